import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyServices } from '@/frame/MyServices';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { AppLocalizationsProvider } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '@/text';
import { loadVersionVerses } from '@/text/BibleServices';
import { bookController } from '@/text/BookController';
import { AudioNote } from '../AudioNote';
import { StrongBibleBody } from '../StrongBibleBody';
import { TtsController } from '../TtsController';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(async () => {
  resetRegistry();
  MyServices.resetStatics();
  AudioNote.resetStatics();
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(TtsController, () => new TtsController());
  lazyPut(DownloadController, () => new DownloadController());
  installPlatform(createFakePlatform().port);
  const kjv = await loadVersionVerses('KJV');
  runInAction(() => {
    bookController.selectedVersion = 'KJV.json';
    bookController.setBibleVerses(kjv);
    bookController.chapterVerses = kjv.filter((v) => v.bNo === 1 && v.cNo === 1).slice(0, 2);
  });
});

it('tags KJV words with their numbers and shows a tapped number’s definition', async () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <AppLocalizationsProvider locale={{ languageCode: 'en' }}>
          <StrongBibleBody showDrawer highlightVerse={false} targetVerse={0} />
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const tag = await waitFor(() => screen.getAllByTestId('strongs-tag-H430')[0], { timeout: 15000 });
  expect(tag).toHaveTextContent(' (H430)');
  // Stop words and untagged words stay bare: "In the beginning" tags only "beginning".
  expect(screen.getByTestId('strongs-verse-row-1')).toHaveTextContent(/^1\. In the beginning \(H7225\) God \(H430\)/);
  fireEvent.press(tag);
  const text = await waitFor(() => screen.getByTestId('strongs-definition-text'));
  expect(text).toHaveTextContent(/^Lemma: אֱלֹהִים\s+Pronunciation: el-o-heem'/);
  expect(text).toHaveTextContent(/KJV Usage: angels/);
}, 30_000);
