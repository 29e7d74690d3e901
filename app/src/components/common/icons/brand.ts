/*
 * Holds the service marks as plain drawing data for the icon component. A mark is either one path
 * string, painted in the text colour, or a list of shapes with their own fills and strokes; those
 * drawn on a 32-unit grid say so in box. Shapes are painted in list order, so details such as the
 * eyes of a speech bubble must come after what they lie on.
 */
import { INK, type IconDef, line } from './icons'

// The marks of the services the app signs in with and shares to.
export const wechat: IconDef =
  'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.4 2.5.4h.5a5 5 0 0 1-.2-1.4C9.3 11 12.4 8.4 16.3 8.4h.5C16.1 5.8 12.9 4 9 4zm-2.4 3.3a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.9 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zM16.3 9.6c-3.3 0-5.9 2.2-5.9 4.8s2.6 4.8 5.9 4.8c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.4-.9 2.3-2.3 2.3-3.8 0-2.6-2.6-4.8-5.8-4.8zm-2 2.6a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5zm4 0a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5z'

/** The WeChat mark without its eyes, for small round buttons. */
export const wechatPlain: IconDef =
  'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.4 2.5.4h.5a5 5 0 0 1-.2-1.4C9.3 11 12.4 8.4 16.3 8.4h.5C16.1 5.8 12.9 4 9 4zm7.3 5.6c-3.3 0-5.9 2.2-5.9 4.8s2.6 4.8 5.9 4.8c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.4-.9 2.3-2.3 2.3-3.8 0-2.6-2.6-4.8-5.8-4.8z'

/**
 * Two closed outlines in one path, the body and the leaf above it.
 */
export const apple: IconDef =
  'M16.4 12.6c0-2.4 2-3.6 2.1-3.7a4.6 4.6 0 0 0-3.6-2c-1.5-.2-3 .9-3.7.9-.8 0-2-.9-3.2-.8a4.8 4.8 0 0 0-4 2.5c-1.7 3-.4 7.3 1.2 9.7.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8s1.9.8 3.2.8 2.1-1.2 2.9-2.4a10 10 0 0 0 1.3-2.7 4.2 4.2 0 0 1-2.3-3.9zM14 5.4a4.2 4.2 0 0 0 1-3.1 4.4 4.4 0 0 0-2.9 1.5 4 4 0 0 0-1 3c1.1.1 2.2-.6 2.9-1.4z'

/** Two speech bubbles, drawn white over a disc of the text colour's green. */
export const miniProgram: IconDef = {
  box: 32,
  shapes: [
    { ellipse: [12.5, 13, 9.5, 8], fill: 'var(--tl-white)' },
    { ellipse: [20.5, 19, 8, 6.8], fill: 'var(--tl-white)', stroke: INK, width: 1.2 },
    { circle: [9.5, 11, 1.3] },
    { circle: [15.5, 11, 1.3] },
    { circle: [18, 18, 1.1] },
    { circle: [23, 18, 1.1] },
  ],
}

/**
 * Eight spokes start on the ring and stop about 2 units short of the centre at 16,16, which leaves
 * the middle open.
 */
export const moments: IconDef = {
  box: 32,
  shapes: [
    { circle: [16, 16, 10], stroke: INK, width: 2.2 },
    line('M16 6v8M26 16h-8M16 26v-8M6 16h8M23 9l-5.5 5.5M23 23l-5.5-5.5M9 23l5.5-5.5M9 9l5.5 5.5', 2, { cap: true }),
  ],
}

/**
 * The second outline runs against the first and cuts the picture area out of the frame; the circle
 * inside that hole is filled again.
 */
export const poster: IconDef = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v10l4-4 3 3 4-5 3 4V5H5zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'
