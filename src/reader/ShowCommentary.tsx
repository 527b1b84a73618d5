/*
 * Shows web pages and pictures found for a query in a two-tab dialog, with a picture viewer on
 * top. Mounting, or a new query, starts both searches at once, and each fills its own list or sets
 * its own failure flag. The selected tab decides which list or failure text is drawn. Tapping a
 * picture stores its index, which mounts the viewer over the same picture list; closing the viewer
 * sets the index back to null.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, List, Modal, Portal, Text } from 'react-native-paper';
import { openWebLink } from '@/frame/links';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { linkOf, plainText, searchCommentaryItems, type CommentaryItem } from './commentarySearch';
import { isLightTheme } from '@/frame/themes';
import type { PageProps } from '@/frame/routes';

/** Steps through the pictures; the ends do nothing. */
function ImageViewer({ images, start, onClose }: { images: CommentaryItem[]; start: number; onClose: () => void }) {
  const t = useL10n();
  const { height } = useWindowDimensions();
  // start is only the initial value. The viewer is mounted anew each time it opens, so it begins
  // at the tapped picture and then steps on its own.
  const [at, setAt] = useState(start);
  // The viewer is half the window high, so its middle lies at height / 4; the 20 lifts the button
  // so that it sits roughly centred there. A window 800 high gives 180.
  const top = height / 4 - 20;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={[styles.viewer, { height: height / 2 }]}>
        <View style={styles.fill} testID="commentary-image-viewer">
          <Image source={{ uri: linkOf(images[at]) }} style={styles.fill} resizeMode="contain" testID="viewer-image" />
          <IconButton
            icon="arrow-left"
            iconColor="#ffffff"
            style={[styles.step, { left: 10, top }]}
            accessibilityLabel={t.previousImage}
            testID="viewer-previous"
            onPress={() => {
              // Keeps the index from going below 0, where images[at] would be undefined.
              if (at > 0) setAt(at - 1);
            }}
          />
          <IconButton
            icon="arrow-right"
            iconColor="#ffffff"
            style={[styles.step, { right: 10, top }]}
            accessibilityLabel={t.nextImage}
            testID="viewer-next"
            onPress={() => {
              // With three pictures the last index is 2, so a press there changes nothing.
              if (at < images.length - 1) setAt(at + 1);
            }}
          />
        </View>
      </Modal>
    </Portal>
  );
}

/** Looks a piece of Bible text up on the web: pages in one tab, pictures in the other. */
export function ShowCommentary({ route }: PageProps<'ShowCommentary'>) {
  const t = useL10n();
  // A route without params still yields a string, so the search and the effect's dependency need
  // no null case.
  const query = route?.params?.query ?? '';
  const { height } = useWindowDimensions();
  // Cleared by the first search that succeeds, not by a failure. If one search fails, the spinner
  // stays until the other brings results; if both fail, the render condition hides it although
  // this is still true.
  const [isLoading, setLoading] = useState(true);
  const [webResults, setWebResults] = useState<CommentaryItem[]>([]);
  const [imageResults, setImageResults] = useState<CommentaryItem[]>([]);
  // Kept per search, so a failed picture search leaves the page results readable.
  const [failed, setFailed] = useState({ web: false, image: false });
  const [tab, setTab] = useState(0);
  // An index into imageResults while the viewer is open, null while it is closed; 0 is a valid
  // picture, hence the explicit null test in the render.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const light = isLightTheme();
  const ink = light ? '#000000' : '#ffffff';
  // Also used as the picture list's key: FlatList can't change numColumns while mounted, so
  // turning the device has to mount a new list.
  const columns = MyServices.isLandscape() ? 6 : 2;

  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it off, so an answer arriving after a query
    // change or unmount can't overwrite newer results.
    let live = true;
    const take = (kind: 'web' | 'image', store: (items: CommentaryItem[]) => void) =>
      void searchCommentaryItems(query, kind).then((items) => {
        if (!live) return;
        // null means the search failed; an empty array counts as success and shows an empty list.
        if (items === null) {
          // Updates from the latest state because the two searches end independently: web failing
          // and then image failing must leave both flags true, not just the last one.
          setFailed((f) => ({ ...f, [kind]: true }));
          return;
        }
        store(items);
        setLoading(false);
      });
    // Neither search waits for the other, so either tab can fill first.
    take('web', setWebResults);
    take('image', setImageResults);
    return () => {
      live = false;
    };
  }, [query]);

  // The message for a link that can't be opened is built here, in the current language, and handed
  // over with the link; a rejection is only logged, so a tap never leaves an unhandled promise.
  const open = (link: string) =>
    void openWebLink(link, t.url_failed(link)).catch((e: unknown) => logFailure('commentary link', e));

  return (
    <View style={styles.backdrop} testID="commentary-dialog">
      <View style={[styles.dialog, { height: height * 0.8, backgroundColor: light ? '#ffffff' : '#212121' }]}>
        <View style={styles.tabBar}>
          {[t.comments, t.images].map((label, i) => (
            <Pressable
              key={label}
              style={[styles.tab, tab === i && { borderBottomColor: ink }]}
              onPress={() => setTab(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              testID={`commentary-tab-${i === 0 ? 'comments' : 'images'}`}
            >
              <Text style={{ color: ink }}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.fill}>
          {failed[tab === 0 ? 'web' : 'image'] ? (
            <Text style={[styles.failure, { color: ink }]} testID="commentary-error">
              {tab === 0 ? t.commentaryFailed : t.imagesFailed}
            </Text>
          ) : tab === 0 ? (
            <FlatList
              data={webResults}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item, index }) => {
                // The same string is displayed and opened, so the reader sees the address a tap
                // leads to.
                const link = linkOf(item);
                return (
                  <List.Item
                    testID={`commentary-result-${index}`}
                    title={plainText(item.htmlTitle, 'No Title')}
                    titleStyle={[styles.bold, { color: ink }]}
                    titleNumberOfLines={0}
                    description={
                      <Text>
                        <Text style={{ color: ink }}>{plainText(item.htmlSnippet, 'No snippet available.')}</Text>
                        {'\n'}
                        <Text style={styles.link} onPress={() => open(link)}>
                          {link}
                        </Text>
                      </Text>
                    }
                    descriptionNumberOfLines={0}
                  />
                );
              }}
            />
          ) : (
            <FlatList
              key={columns}
              data={imageResults}
              numColumns={columns}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item, index }) => (
                <Pressable
                  style={styles.imageTile}
                  onPress={() => setViewerAt(index)}
                  testID={`commentary-image-${index}`}
                >
                  <Image source={{ uri: linkOf(item) }} style={styles.fill} resizeMode="cover" />
                </Pressable>
              )}
            />
          )}
          {isLoading && !(failed.web && failed.image) && (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size="large" color={light ? '#424242' : '#ffffff'} testID="commentary-loading" />
            </View>
          )}
        </View>
        <Button onPress={popRoute} textColor={ink} labelStyle={styles.close} testID="commentary-close">
          {t.closeText}
        </Button>
      </View>
      {viewerAt !== null && <ImageViewer images={imageResults} start={viewerAt} onClose={() => setViewerAt(null)} />}
    </View>
  );
}

/**
 * Each tab has a transparent 2-wide bottom border, so selecting one only recolours it and doesn't
 * shift the layout. The overlay fills the list area and is drawn with pointer events off, so tabs
 * and results stay usable under the spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 16 },
  dialog: { borderRadius: 16, overflow: 'hidden' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
  failure: { padding: 24, fontSize: 16, textAlign: 'center' },
  link: { color: '#2196f3', textDecorationLine: 'underline' },
  imageTile: { flex: 1, aspectRatio: 1, margin: 2 },
  close: { fontSize: 18 },
  viewer: { backgroundColor: '#000000', margin: 16 },
  step: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
