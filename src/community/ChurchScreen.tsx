/*
 * Lists churches near the user and lets them search, change the radius, open a church in maps,
 * share it or enlarge its photo. One finder per mounted screen holds the position, radius, search
 * text and results; the screen calls its methods and, as an observer, draws from its fields. The
 * finder can also ask for the location dialog through the callback it is built with. The screen
 * itself keeps only which dialog is open, and the cards pass the address of a pressed photo up to
 * it.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import {
  Appbar,
  Avatar,
  Button,
  Card,
  Dialog,
  FAB,
  Icon,
  IconButton,
  List,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { MyServices, currentCatalogue } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { ChurchFinder, openInMaps, refreshLabel } from './churchFinder';
import {
  distanceBetween,
  formatDistance,
  mapLink,
  nameOf,
  photoReferenceOf,
  photoUrl,
  positionOf,
  vicinityOf,
  type ChurchResult,
} from './churches';
import { customColor } from '@/ui/argb';

/** The app colour at the given opacity (0 to 1). */
const tint = (argb: number, opacity: number) => customColor(Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff));

/**
 * A round picture that gives way to a broken-image icon when loading fails. The failure is
 * remembered for as long as the component stays mounted. The icon takes 80 percent of the size, up
 * to a limit of 60: a size of 50 gives 40.
 */
function Photo({ uri, size, label, onPress }: { uri: string; size: number; label: string; onPress?: () => void }) {
  const [failed, setFailed] = useState(false);
  const body = failed ? (
    <Icon source="image-broken-variant" size={size >= 60 ? 60 : size * 0.8} color="grey" />
  ) : (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
  // Without a handler the bare picture is returned, so a screen reader is not told of a button
  // that does nothing.
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel={label}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

const ChurchCard = observer(function ChurchCard({
  church,
  finder,
  onPhoto,
}: {
  church: ChurchResult;
  finder: ChurchFinder;
  onPhoto: (uri: string) => void;
}) {
  // These observable values are read in the card's own body on purpose of tracking: observer
  // follows reads made during this render, but not those inside the left, right and description
  // callbacks, which run when List.Item renders. A value first read in a callback would not redraw
  // the card.
  const book = getBookController();
  const color = customColor(book.appColor);
  const name = nameOf(church);
  const vicinity = vicinityOf(church);
  // A church may come without a position. Then the distance stays empty, the row cannot be pressed
  // and the shared text has no map link.
  const at = positionOf(church);
  // Without a photo reference the row shows a church icon on a pale background instead of a
  // picture.
  const ref = photoReferenceOf(church);
  // Measured from the finder's current coordinates, not from a distance stored with the church, so
  // it follows the finder when the card is drawn again.
  const distance = at
    ? formatDistance(distanceBetween({ latitude: finder.latitude, longitude: finder.longitude }, at), ' away')
    : '';
  // Shares the name as the title and the vicinity followed by the map link as the text. A rejected
  // share is logged and goes no further.
  const share = () => {
    void MyServices.share(name, vicinity + ' ' + (at ? mapLink(at.latitude, at.longitude) : '')).catch((e: unknown) =>
      logFailure('share church', e),
    );
  };
  return (
    <Card style={styles.card} testID="church-card">
      <List.Item
        title={name}
        titleStyle={styles.bold}
        onPress={at ? () => void openInMaps(at.latitude, at.longitude) : undefined}
        accessibilityLabel={name}
        left={() =>
          ref ? (
            <Photo uri={photoUrl(ref)} size={50} label={name} onPress={() => onPhoto(photoUrl(ref))} />
          ) : (
            <Avatar.Icon size={50} icon="church" color={color} style={{ backgroundColor: tint(book.appColor, 0.2) }} />
          )
        }
        description={() => (
          <View>
            <Text>{vicinity}</Text>
            <View style={styles.distanceRow}>
              <Icon source="map-marker" size={14} color={color} />
              <Text style={{ color }}>{distance}</Text>
            </View>
          </View>
        )}
        right={() => <IconButton icon="share-variant" onPress={share} accessibilityLabel={'Share ' + name} />}
      />
    </Card>
  );
});

/** Churches around the device's position through the maps nearby search. */
export const ChurchScreen = observer(function ChurchScreen() {
  const t = useL10n();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [locationDialog, setLocationDialog] = useState(false);
  // The address of the enlarged photo doubles as the open flag: null means the dialog is closed.
  const [photo, setPhoto] = useState<string | null>(null);
  // The initializer function makes React build the finder once per mount; a plain argument would
  // construct a new one at every render. The state setter inside the callback is stable, so the
  // finder can keep it for its whole life.
  const [finder] = useState(() => new ChurchFinder(() => setLocationDialog(true)));
  const book = getBookController();
  // The search button uses this colour through tint at 0.6: round(0.6 * 255) = 153 becomes the
  // alpha byte over the lower 24 bits. The helper multiplies instead of shifting, because a shift
  // by 24 bits turns alpha values of 128 and more into negative numbers.
  const color = customColor(book.appColor);

  // The first search starts on mount. As the finder never changes, the cleanup runs only when the
  // screen goes away, and that is when the finder is disposed.
  useEffect(() => {
    void finder.getNearbyChurches();
    return () => finder.dispose();
  }, [finder]);

  // Shared by the loading panel, the button in it and the text button of the search bar; each
  // starts the nearby search anew.
  const retry = () => void finder.getNearbyChurches();
  let body;
  // Loading is tested first, so while a search runs the spinner replaces both an earlier list and
  // the message that nothing was found.
  if (finder.isLoading) {
    body = (
      <Pressable style={styles.center} onPress={retry} accessibilityLabel={refreshLabel(t.yes_refresh)}>
        <ActivityIndicator size="large" color={color} accessibilityLabel={t.loadingData} />
        {/* The theme's primary is near black in both themes: the label takes the page's text colour. */}
        <Button
          mode="elevated"
          onPress={retry}
          style={styles.retry}
          textColor={theme.colors.onSurface}
          testID="church-retry"
        >
          {refreshLabel(t.yes_refresh)}
        </Button>
      </Pressable>
    );
  } else if (finder.filteredChurches.length === 0) {
    // This depends on the filtered list, so it also appears when churches were found but none
    // passes the filter. The second line suggests a larger distance.
    body = (
      <View style={styles.center} testID="church-none">
        <Text style={styles.bold}>{t.noChurchFound}</Text>
        <Text>{t.increaseDistance}</Text>
      </View>
    );
  } else {
    // The index is part of the key because two churches can bear the same name, and React needs
    // distinct keys. A church that moves to another index is therefore mounted afresh.
    body = (
      <FlatList
        data={finder.filteredChurches}
        keyExtractor={(c, i) => `${i}-${nameOf(c)}`}
        renderItem={({ item }) => <ChurchCard church={item} finder={finder} onPhoto={setPhoto} />}
        contentContainerStyle={styles.list}
        testID="church-list"
      />
    );
  }

  // The texts of the location dialog come from this catalogue, while the rest of the page mostly
  // uses the translations in t.
  const catalogue = currentCatalogue();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="church-screen">
      <Appbar.Header style={{ backgroundColor: color }}>
        <Appbar.BackAction color="white" onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.churchNearMe} titleStyle={[styles.title, { fontSize: book.fontSize }]} color="white" />
        <Text style={styles.radius} testID="church-radius">
          {formatDistance(finder.radius)}
        </Text>
        <Appbar.Action
          icon="share-variant"
          color="white"
          onPress={() => void finder.shareMyPosition().catch((e: unknown) => logFailure('share', e))}
          accessibilityLabel={t.inChurch}
          testID="church-share-position"
        />
      </Appbar.Header>
      <View style={[styles.searchBar, { backgroundColor: color }]}>
        <Icon source="magnify" size={22} color="white" />
        <TextInput
          value={finder.searchText}
          onChangeText={(text) => finder.setSearchText(text)}
          placeholder={t.searchText}
          placeholderTextColor="white"
          style={styles.searchField}
          numberOfLines={1}
          accessibilityLabel={t.searchText}
          testID="church-search"
        />
        {finder.searchText !== '' ? (
          <Pressable onPress={retry} accessibilityRole="button" testID="church-search-go">
            <Text style={[styles.bold, styles.white]}>{t.searchText}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.page}>{body}</View>
      <View style={styles.fabs}>
        <FAB
          size="small"
          icon="magnify-minus-outline"
          color="white"
          style={{ backgroundColor: color }}
          onPress={() => finder.zoomOut()}
          accessibilityLabel="Zoom out"
          testID="zoomOut"
        />
        <FAB
          size="small"
          icon="magnify-plus-outline"
          color="white"
          style={{ backgroundColor: color }}
          onPress={() => finder.zoomIn()}
          accessibilityLabel="Zoom in"
          testID="zoomIn"
        />
        <FAB
          size="small"
          icon={finder.searchText !== '' ? 'check' : 'magnify'}
          color="white"
          style={{ backgroundColor: tint(book.appColor, 0.6) }}
          onPress={() => void finder.searchAgain()}
          accessibilityLabel={t.searchText}
          testID="searchChurch"
        />
      </View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
      <Portal>
        <Dialog visible={locationDialog} onDismiss={() => setLocationDialog(false)} testID="location-dialog">
          <Dialog.Title>{catalogue.enableLocationShortText}</Dialog.Title>
          <Dialog.Content>
            <Text>{catalogue.enableLocationLongText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setLocationDialog(false)}>{catalogue.closeText}</Button>
            <Button
              onPress={() => {
                // Opening the settings is not awaited: the dialog closes at once, and a failure is
                // only logged.
                void platform()
                  .permissions.openAppSettings()
                  .catch((e: unknown) => logFailure('app settings', e));
                setLocationDialog(false);
              }}
            >
              {catalogue.settingsText}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={photo !== null}
          onDismiss={() => setPhoto(null)}
          style={styles.photoDialog}
          testID="church-photo"
        >
          <View style={[styles.photoBox, { width, height: height / 2 }]}>
            {photo !== null ? <LargePhoto uri={photo} /> : null}
          </View>
        </Dialog>
      </Portal>
    </View>
  );
});

/**
 * Fills its parent absolutely, so the surrounding box must have an explicit size; the dialog gives
 * it the window's width and half its height. It is mounted only while a photo is chosen, so
 * closing the dialog forgets a failed load and the next opening tries again.
 */
function LargePhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <Icon source="image-broken-variant" size={60} color="grey" />
  ) : (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" onError={() => setFailed(true)} />
  );
}

/**
 * Some of these numbers depend on each other. The round buttons sit 116 from the bottom, which is
 * the banner's 100 plus a margin of 16, so a different banner height needs a different offset. The
 * list's bottom padding of 80 lets the last card scroll clear of those buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold', color: 'white' },
  radius: { color: 'white', fontSize: 10 },
  searchBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  searchField: { flex: 1, color: 'white', fontSize: 16, height: 40 },
  white: { color: 'white' },
  bold: { fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { marginTop: 16 },
  list: { paddingBottom: 80 },
  card: { marginHorizontal: 8, marginVertical: 4 },
  distanceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fabs: { position: 'absolute', right: 16, bottom: 116, flexDirection: 'row', gap: 8 },
  photoDialog: { padding: 0, marginHorizontal: 0 },
  photoBox: { alignItems: 'center', justifyContent: 'center' },
});
