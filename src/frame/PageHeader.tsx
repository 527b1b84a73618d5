import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { popRoute } from './navigation';

/** A page's top bar: Back to the page before, the title, then the page's own actions. */
export function PageHeader({
  title,
  backTestID = 'page-back',
  children,
}: {
  title: string;
  backTestID?: string;
  children?: ReactNode;
}) {
  const t = useL10n();
  return (
    <Appbar.Header>
      <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} testID={backTestID} />
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}
