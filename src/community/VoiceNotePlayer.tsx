/*
 * Draws a voice note's play button beside a wave that is pure decoration: neither wave reads the
 * audio. Sound goes through the one shared GlobalAudioPlayer, while each control keeps its own
 * `playing` flag, which picks the icon, the wave and what a press does. The flag goes up before
 * playback is asked for and comes down in the callback handed to the player.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { GlobalAudioPlayer } from './GlobalAudioPlayer';

const STILL_VALUES = 900;
const STILL_BARS = 60;
const LIVE_BARS = 24;
const AMPLITUDE_MS = 100;

/** The still wave's heights: decoration, drawn anew on every render. */
export function generateRandomDoubles(): number[] {
  // Values run from 0.00001 up to just under 0.1, the range that StillWave multiplies by 1000 to
  // get percentages.
  return Array.from({ length: STILL_VALUES }, () => 0.00001 + Math.random() * (0.1 - 0.00001));
}

/** An amplitude from 0 to 100 every 100 ms while the note plays; the returned call stops it. */
export function personalAmplitude(onAmplitude: (value: number) => void): () => void {
  const timer = setInterval(() => onAmplitude(Math.random() * 100), AMPLITUDE_MS);
  return () => clearInterval(timer);
}

function StillWave({ color }: { color: string }) {
  const values = generateRandomDoubles();
  // 900 / 60 = 15, so the bars take values 0, 15, 30 and so on up to 885. A value of 0.05 draws at
  // 50%, and one below 0.008 is raised to the 8% minimum.
  const step = STILL_VALUES / STILL_BARS;
  const bars = Array.from({ length: STILL_BARS }, (_, i) => values[Math.floor(i * step)]);
  return (
    <View style={styles.wave}>
      {bars.map((v, i) => (
        <View key={i} style={[styles.bar, { backgroundColor: color, height: `${Math.max(8, v * 1000)}%` }]} />
      ))}
    </View>
  );
}

function LiveWave({ color }: { color: string }) {
  const [levels, setLevels] = useState<number[]>(() => Array(LIVE_BARS).fill(10));
  // Each new level drops the oldest and joins at the right, so the count stays at 24 and a level
  // crosses the wave in about 2.4 seconds. The effect returns the stop call, which clears the
  // timer on unmount.
  useEffect(() => personalAmplitude((v) => setLevels((l) => [...l.slice(1), v])), []);
  return (
    <View style={styles.wave}>
      {levels.map((v, i) => (
        <View key={i} style={[styles.bar, { backgroundColor: color, height: `${Math.max(8, v)}%` }]} />
      ))}
    </View>
  );
}

/** A voice note's play control; one note plays at a time in the whole app. */
export function VoiceNotePlayer({ url, isMe }: { url: string; isMe: boolean }) {
  const [playing, setPlaying] = useState(false);
  // A ref, so the playback callback reads the present state of the control and not the one from
  // when the callback was made.
  const shown = useRef(true);
  const color = isMe ? 'white' : 'black';

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup twice on one component,
    // as Strict Mode does; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      void GlobalAudioPlayer._instance.stopAudio();
    };
  }, []);

  const togglePlayPause = async () => {
    const player = GlobalAudioPlayer._instance;
    if (playing) {
      await player.stopAudio();
      // This branch leaves `playing` alone; the flag is lowered only in the callback passed to
      // playAudio below.
      return;
    }
    setPlaying(true);
    await player.playAudio(url, () => {
      if (shown.current) setPlaying(false);
    });
  };

  return (
    <View style={styles.row} testID="voice-note">
      <IconButton
        icon={playing ? 'pause' : 'play'}
        size={30}
        iconColor={color}
        onPress={() => void togglePlayPause()}
        accessibilityLabel={playing ? 'Pause voice note' : 'Play voice note'}
        testID="voice-note-toggle"
      />
      {playing ? <LiveWave color={color} /> : <StillWave color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 200 },
  wave: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', gap: 1 },
  bar: { flex: 1, borderRadius: 1 },
});
