/**
 * On the web the drawn switch holds a checkbox of its own: disabled, it is no second Tab stop in
 * the row that speaks for it (its colours stay, since all of them are given). The web draws the
 * knob of an on switch in `activeThumbColor`, teal unless told.
 */
export function drawnSwitchProps(thumbColor: string): object {
  return { disabled: true, activeThumbColor: thumbColor };
}
