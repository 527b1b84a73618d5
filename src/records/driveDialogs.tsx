/*
 * Asks before a file is deleted from the cloud: the frame's dialog host shows the question, and
 * the pressed button closes it with the answer. The deletion itself is left to the caller.
 */
import { Button, Dialog, Text } from 'react-native-paper';
import { showFrameDialog } from '@/frame/dialogHost';

/** "Delete" resolves true; Cancel, back and a tap outside resolve false. */
export async function confirmCloudDeletion(name: string): Promise<boolean> {
  const answer = await showFrameDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="confirm-cloud-delete">
      <Dialog.Title>Confirm Deletion</Dialog.Title>
      <Dialog.Content>
        <Text>{`Are you sure you want to delete ${name} from the cloud? This action cannot be undone.`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="confirm-cloud-delete-cancel">
          Cancel
        </Button>
        <Button onPress={() => close(true)} testID="confirm-cloud-delete-ok">
          Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
  // Anything but an explicit true, an undefined answer included, counts as a refusal.
  return answer === true;
}
