/** Colours of the shared widgets, as CSS colours (the 0xAARRGGBB values rewritten as #RRGGBB / rgba). */
export const colors = {
  brand: '#a60777',
  accent: '#ffa840',
  white: '#ffffff',
  darkText: '#3d3d3d',
  grey: '#bdbdbd',
  prefixBox: '#eff1f5',
  lightGrey: '#eeeeee',
  alertCross: '#c03030',
  error: '#f44336',
  /** Black at 0xDD alpha, behind a modal alert. */
  alertVeil: 'rgba(0, 0, 0, 0.867)',
  /** Black at 0x7F alpha, behind the full-screen loading view. */
  loadingVeil: 'rgba(0, 0, 0, 0.498)',
  /** Black at 0x61 alpha: the "nothing here" text. */
  emptyText: 'rgba(0, 0, 0, 0.38)',
  /** The brand colour at 35 %. */
  emptyRing: 'rgba(166, 7, 119, 0.35)',
  skeletonBase: '#e0e0e0',
  skeletonHighlight: '#616161',
  tileBase: '#ebebf4',
  tileHighlight: '#d2d2db',
} as const;
