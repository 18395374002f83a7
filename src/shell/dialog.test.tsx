/*
 * Exercises the dialog service through what DialogHost draws from it. A test changes the stack
 * with alert() and close(), the mounted host follows through its subscription, and the assertions
 * read either the rendered tree or service.dialogs. Changes made directly on the service go inside
 * act(), so the host has redrawn before the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createDialogService } from './dialog';
import { DialogHost } from './DialogHost';

/**
 * Every call makes a fresh service, so no dialog carries over from one test to the next.
 */
function setup() {
  const service = createDialogService();
  render(<DialogHost service={service} width={390} />);
  return service;
}

describe('the dialog service', () => {
  test('close() with no dialog open does nothing', () => {
    const service = createDialogService();
    // On an empty stack close() returns before it emits, so subscribers are not told of a change
    // either.
    expect(() => service.close()).not.toThrow();
    expect(service.dialogs).toEqual([]);
  });

  test('dialogs stack: A then B, then two closes close B and then A', () => {
    const service = setup();
    act(() => service.alert('A', ['a'], []));
    act(() => service.alert('B', ['b'], []));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    act(() => service.close());
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    act(() => service.close());
    expect(screen.queryByText('A')).toBeNull();
  });

  test('title, lines in order (an empty text gives an empty line) and buttons in list order', () => {
    const service = setup();
    act(() =>
      service.alert(
        '失败',
        ['增强战力的方法:', '', '升级人物'],
        [{ text: '确定', onPress: () => {} }],
      ),
    );
    const box = screen.getByTestId('dialog');
    // The pattern also matches an empty string, so the blank line is collected in its place; a
    // pattern such as /.+/ would drop it.
    const texts = within(box)
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['失败', '增强战力的方法:', '', '升级人物', '确定']);
  });

  test.each([
    [2, 'b', 'row', 'normal'],
    [4, 'b', 'column', 'small'],
    // Captions too long to stand side by side stand one under the other.
    [2, '玩火的人 等级:12级', 'column', 'small'],
  ])('%i buttons "%s…" stand in a %s of %s buttons', (count, caption, direction, size) => {
    const service = setup();
    const pressed: number[] = [];
    const buttons = Array.from({ length: count }, (_, i) => ({
      text: `${caption}${i}`,
      onPress: () => pressed.push(i),
    }));
    act(() => service.alert('提示', [], buttons));
    const rendered = screen.getAllByRole('button');
    expect(rendered.map((b) => b.props.accessibilityLabel)).toEqual(buttons.map((b) => b.text));
    const container = screen.getByTestId('dialog-buttons');
    // Flattens nested style arrays and drops falsy entries; later styles win, as they do when
    // React Native applies them.
    const flat = (style: unknown): Record<string, unknown> =>
      Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    expect(flat(container.props.style).flexDirection).toBe(direction);
    const label = within(rendered[0]).getByText(`${caption}0`);
    // 13 and 16 are the theme's small and base font sizes.
    expect(flat(label.props.style).fontSize).toBe(size === 'small' ? 13 : 16);
    // Pressing the last button shows that each keeps its own handler: with four buttons, pressed
    // must be exactly [3].
    fireEvent.press(rendered[count - 1]);
    expect(pressed).toEqual([count - 1]);
  });

  test('a button that does not call close() leaves its dialog open; the backdrop takes taps and does nothing', () => {
    const service = setup();
    let taps = 0;
    act(() => service.alert('提示', ['x'], [{ text: '升级', onPress: () => taps++ }]));
    fireEvent.press(screen.getByRole('button', { name: '升级' }));
    expect(taps).toBe(1);
    expect(service.dialogs).toHaveLength(1);
    const backdrop = screen.getByTestId('dialog-backdrop');
    // Answering true makes the backdrop claim the touch, so it does not go on to what lies
    // beneath.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(backdrop);
    expect(service.dialogs).toHaveLength(1);
    expect(taps).toBe(1);
  });
});
