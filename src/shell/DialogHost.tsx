// Draws the open dialogs, each over a dimmed backdrop that takes every tap.
import type { Dialog, DialogService } from '../core/state/context';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSizes } from './theme';
import { Button, Txt } from './ui';

function DialogBox({ dialog, width }: { dialog: Dialog; width: number }) {
  const column = dialog.buttons.length > 2;
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="dialog-backdrop">
      <View
        style={styles.box}
        accessibilityRole="alert"
        accessibilityLabel={dialog.title}
        testID="dialog"
      >
        <Txt style={styles.title}>{dialog.title}</Txt>
        <View style={styles.gap} />
        {dialog.lines.map((line, i) => (
          <Txt key={i} style={[styles.line, { maxWidth: width * 0.7 }]}>
            {line}
          </Txt>
        ))}
        <View style={styles.gap} />
        <View style={column ? styles.column : styles.row} testID="dialog-buttons">
          {dialog.buttons.map((b, i) => (
            <Button
              key={i}
              title={b.text}
              size={column ? 'small' : 'normal'}
              selected={b.selected}
              onPress={b.onPress}
              style={column ? styles.columnButton : undefined}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export function DialogHost({ service, width }: { service: DialogService; width: number }) {
  const dialogs = useSyncExternalStore(service.subscribe, () => service.dialogs);
  return (
    <>
      {dialogs.map((d) => (
        <DialogBox key={d.key} dialog={d} width={width} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.paper,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 16,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    alignItems: 'center',
    maxWidth: '92%',
    minWidth: '60%',
    maxHeight: '90%',
  },
  title: { fontSize: fontSizes.large, fontWeight: '700', textAlign: 'center' },
  gap: { height: 10 },
  line: { fontSize: fontSizes.small, textAlign: 'center', lineHeight: 19, minHeight: 19 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  columnButton: { minWidth: 160 },
});
