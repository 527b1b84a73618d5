/*
 * Shows one donation amount as a pressable card and turns a tap into a store purchase. The card
 * only starts the purchase; its outcome reaches the process-wide listener of SponsorsService, not
 * this component.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { moneyFormat } from './moneyFormat';
import { SponsorsService } from './SponsorsService';
import { customColor } from '@/ui/argb';

/** One amount of the donation grid; a tap buys the matching product. */
export const SponsorCard = Object.assign(
  observer(function SponsorCard({ amount }: { amount: number }) {
    const text = moneyFormat(String(amount));
    const buy = () => {
      // A new service for each tap adds no second listener, because the subscription belongs to
      // the module. initialize comes before the purchase so that the listener is in place when the
      // store reports back. Amount 20 becomes "donate20", the form from which the listener later
      // reads the amount.
      const service = new SponsorsService();
      service.initialize();
      service.purchaseSubscription('donate' + amount).catch((e: unknown) => logFailure('purchase', e));
    };
    return (
      <Card
        style={styles.card}
        onPress={buy}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={`sponsor-card-${amount}`}
      >
        <Card.Content style={styles.content}>
          <Text style={[styles.amount, { color: customColor(getBookController().appColor) }]}>{text}</Text>
        </Card.Content>
      </Card>
    );
  }),
  { moneyFormat },
);

const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  amount: { fontWeight: 'bold', fontSize: 18 },
});
