import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { QR_QUIET_MODULES, qrMatrix } from '@/utils/qrMatrix';

export interface QrCodeProps {
  value: string;
  /** Width of the whole code, quiet zone included, in points. */
  size: number;
  /** What a screen reader says of the picture. */
  label: string;
  testID?: string;
}

/** A QR code drawn from plain boxes: one box per run of dark modules in a row. */
export function QrCode({ value, size, label, testID }: QrCodeProps) {
  const rows = useMemo(() => darkRuns(qrMatrix(value)), [value]);
  // Whole points per module, the rest added to the quiet zone: boxes on fractional points
  // leave light seams between rows, which a reader can take for the code's own pattern.
  const unit = Math.max(1, Math.floor(size / (rows.length + 2 * QR_QUIET_MODULES)));
  const margin = Math.floor((size - rows.length * unit) / 2);
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {rows.map((runs, row) =>
        runs.map(([start, length]) => (
          <View
            key={`${row}-${start}`}
            style={[
              styles.dark,
              {
                top: margin + row * unit,
                left: margin + start * unit,
                width: length * unit,
                height: unit,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

/** Each row's runs of dark modules as [first column, length]. */
function darkRuns(matrix: boolean[][]): [number, number][][] {
  return matrix.map((row) => {
    const runs: [number, number][] = [];
    let start = -1;
    row.forEach((dark, col) => {
      if (dark && start < 0) start = col;
      if ((!dark || col === row.length - 1) && start >= 0) {
        const end = dark ? col + 1 : col;
        runs.push([start, end - start]);
        start = -1;
      }
    });
    return runs;
  });
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  dark: { position: 'absolute', backgroundColor: colors.black },
});
