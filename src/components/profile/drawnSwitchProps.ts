/** On phones the drawn switch needs nothing more: the row around it takes the touches and speaks for it. */
export function drawnSwitchProps(_thumbColor: string): object {
  return {};
}
