// The reader's own glyphs, as SVG paths on a 24 × 24 box.
export const ICONS = {
  menu: 'M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z',
  progress: 'M12 3a9 9 0 1 0 9 9h-2a7 7 0 1 1-7-7zm0 4v5l4 2 .9-1.8-2.9-1.4V7z',
  brightness:
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 5.6l1.4-1.4 2.1 2.1-1.4 1.4zm12.1 12.1 1.4-1.4 2.1 2.1-1.4 1.4zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1z',
} as const
