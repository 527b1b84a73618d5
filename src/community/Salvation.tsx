/*
 * Plays a video that starts by itself once it is loaded, above a row that opens the church screen
 * and a banner. The player owns the playback state; its status and playing events become render
 * values, which choose between spinner and controls and pick the button's icon. A tap on the
 * picture and a tap on the button both go through toggle, which commands the player and shows the
 * controls for a while. The icon follows later, when the player reports the change. Hide timers
 * are collected in a ref so that unmounting can cancel them.
 */
import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { openChurchScreen } from '.';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { appSettings } from '@/frame/settings';
import { customColor } from '@/ui/argb';

const CONTROLS_MS = 5000;

/** The salvation video and the way to a church nearby. */
export const Salvation = observer(function Salvation() {
  const t = useL10n();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(appSettings().salvationVideoUrl, (p) => {
    p.loop = false;
  });
  // The event hooks report changes only, so the player's present values are passed in as the
  // starting point for the first render.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const ready = status === 'readyToPlay';
  const [showControls, setShowControls] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const started = useRef(false);
  // The status can leave readyToPlay and come back, which runs this effect again. The started flag
  // limits the automatic start to the first time, so a video the user has paused is not set going
  // by a later status change.
  useEffect(() => {
    if (ready && !started.current) {
      started.current = true;
      player.play();
    }
  }, [ready, player]);
  // At opacity 0 the controls are still mounted, which is why the overlay also sets pointerEvents
  // to none: a tap then reaches the Pressable behind it and brings the controls back.
  useEffect(() => {
    Animated.timing(fade, { toValue: showControls ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [showControls, fade]);
  // The array is added to but not replaced, so this single cleanup finds the timers of all earlier
  // taps.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const toggle = () => {
    setShowControls(true);
    // Asks the player itself at the moment of the tap, since isPlaying holds the value of the last
    // render.
    if (player.playing) player.pause();
    else player.play();
    timers.current.push(setTimeout(() => setShowControls(false), CONTROLS_MS));
  };
  // The track's size is missing until the video is known, and a height of 0 would make the
  // division useless; both fall back to 16:9. A 1920x1080 track on a window 400 wide gives a view
  // 225 high.
  const size = player.videoTrack?.size;
  const aspect = size && size.height > 0 ? size.width / size.height : 16 / 9;
  // The church row keeps the low 24 bits of this colour and puts 178 in the top byte, about 70%
  // opacity: 0xff112233 becomes 0xb2112233. Multiplying by 2 ** 24 avoids the negative result that
  // a signed 32-bit shift would give, and >>> 0 keeps the sum unsigned.
  const appColor = getBookController().appColor;
  const landscape = MyServices.isLandscape();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="salvation-page">
      <Appbar.Header style={{ backgroundColor: customColor(appColor) }}>
        <Appbar.BackAction color="#ffffff" onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.salvationText} titleStyle={{ color: '#ffffff' }} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ minHeight: height }}>
        {/* The view stays mounted while loading: in the browser the player loads through its element. */}
        <Pressable onPress={toggle} testID={ready ? 'salvation-video' : undefined} disabled={!ready}>
          <VideoView
            player={player as ComponentProps<typeof VideoView>['player']}
            nativeControls={false}
            style={{ width, height: ready ? width / aspect : height * 0.4 }}
          />
          {ready ? (
            <Animated.View style={[styles.controls, { opacity: fade }]} pointerEvents={showControls ? 'auto' : 'none'}>
              <IconButton
                icon={isPlaying ? 'pause' : 'play'}
                mode="contained"
                size={36}
                onPress={toggle}
                accessibilityLabel={isPlaying ? t.pause : t.play}
                testID="salvation-play-pause"
              />
            </Animated.View>
          ) : (
            <View style={[styles.loading, StyleSheet.absoluteFill]}>
              <ActivityIndicator testID="salvation-loading" />
            </View>
          )}
        </Pressable>
        <TouchableRipple
          onPress={openChurchScreen}
          style={[styles.church, { backgroundColor: customColor(((appColor & 0xffffff) + 178 * 2 ** 24) >>> 0) }]}
          testID="salvation-find-church"
        >
          <View style={styles.churchRow}>
            <Icon source="church" color="#ffffff" size={24} />
            <Text style={styles.churchText}>{t.findAChurch}</Text>
          </View>
        </TouchableRipple>
        <BannerSlot adSize={landscape ? { width: 320, height: 50 } : { width: 300, height: 250 }} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  controls: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  church: { margin: 16, borderRadius: 12, padding: 16 },
  churchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  churchText: { color: '#ffffff', fontWeight: 'bold' },
});
