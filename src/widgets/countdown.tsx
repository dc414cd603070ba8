import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';

/** "MM:SS", or only "SS" below one minute. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return s < 60 ? two(s) : `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

const DIGIT_HEIGHT = 22;

/** One character that slides in from above when it changes. */
function SlideDigit({ char, style }: { char: string; style?: TextStyle }) {
  const [offset] = useState(() => new Animated.Value(0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    offset.setValue(-DIGIT_HEIGHT);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [char, offset]);
  return (
    <View style={styles.digitBox}>
      <Animated.Text style={[styles.digit, style, { transform: [{ translateY: offset }] }]}>
        {char}
      </Animated.Text>
    </View>
  );
}

export interface CountdownProps {
  seconds: number;
  /** Called once, when the count reaches zero. */
  onEnd?: () => void;
  textStyle?: TextStyle;
  testID?: string;
}

/** Counts down from `seconds` (kept against the clock, so a paused timer catches up). */
export function Countdown({ seconds, onEnd, textStyle, testID }: CountdownProps) {
  const [endsAt] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let ended = false;
    const tick = () => {
      const remaining = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setLeft(remaining);
      if (remaining === 0 && !ended) {
        ended = true;
        clearInterval(timer);
        onEndRef.current?.();
      }
    };
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [endsAt]);

  const text = formatCountdown(left);
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={text}>
      {text.split('').map((char, i) =>
        char === ':' ? (
          <Text key={`sep-${i}`} style={[styles.digit, textStyle]}>
            :
          </Text>
        ) : (
          <SlideDigit key={`${text.length}-${i}`} char={char} style={textStyle} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  digitBox: { height: DIGIT_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  digit: { fontFamily: 'Quicksand_700Bold', fontSize: 16, lineHeight: DIGIT_HEIGHT, color: '#282828' },
});
