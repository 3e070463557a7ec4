/*
 * Draws small RGB scenes and portraits in memory with plain geometry and encodes them as PNG
 * buffers through sharp. Shapes on the canvas come down to one clipped box fill, which asks a test
 * whether a pixel belongs and a paint what colour it gets. There is no blending or depth, so
 * whatever is painted later covers what was there, and the order of calls in a scene is its
 * back-to-front order. Scene functions take a palette and return a finished canvas; the two
 * exported functions encode the canvases and return the buffers in a fixed order.
 */
import sharp from 'sharp'

// Simple drawn scenes for the demo content, so nothing has to be downloaded.

type Colour = readonly [number, number, number]
/**
 * A function paint is called for each painted pixel with whole canvas coordinates, not offsets
 * within the shape, so gradients must subtract their own origin.
 */
type Paint = Colour | ((x: number, y: number) => Colour)

/**
 * Suns, hills and cars are placed with literal numbers chosen for this size, so changing these
 * constants alone does not move them.
 */
const WIDTH = 800
const HEIGHT = 450
const HORIZON = 270

/**
 * Clamping `t` keeps every channel between the two inputs. That matters because a Uint8Array wraps
 * values outside 0 to 255 instead of limiting them. Results may be fractional: a quarter of the
 * way from 10 to 20 is 12.5, which is stored as 12.
 */
function mix(a: Colour, b: Colour, t: number): Colour {
  const k = Math.min(1, Math.max(0, t))
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k]
}

class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row by row from the top left; a new canvas is black because the array
    // starts zeroed.
    this.pixels = new Uint8Array(width * height * 3)
  }

  /** Paints the pixels of the box [x0, x1) × [y0, y1) for which `inside` holds. */
  fill(x0: number, y0: number, x1: number, y1: number, paint: Paint, inside?: (x: number, y: number) => boolean): void {
    // Edges round outwards and are then cut to the canvas, so shapes may hang over any side
    // without writing into a neighbouring row. A top edge at 347.5 starts on row 347.
    const left = Math.max(0, Math.floor(x0))
    const right = Math.min(this.width, Math.ceil(x1))
    const top = Math.max(0, Math.floor(y0))
    const bottom = Math.min(this.height, Math.ceil(y1))
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        if (inside && !inside(x, y)) continue
        const c = typeof paint === 'function' ? paint(x, y) : paint
        const i = (y * this.width + x) * 3
        this.pixels[i] = c[0]
        this.pixels[i + 1] = c[1]
        this.pixels[i + 2] = c[2]
      }
    }
  }

  verticalGradient(y0: number, y1: number, top: Colour, bottom: Colour): void {
    // The last row stops just short of `bottom`: for rows 0 to 270, row 269 gets 269/270 of the
    // way.
    this.fill(0, y0, this.width, y1, (_x, y) => mix(top, bottom, (y - y0) / (y1 - y0)))
  }

  circle(cx: number, cy: number, r: number, paint: Paint): void {
    this.fill(cx - r, cy - r, cx + r, cy + r, paint, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): void {
    this.fill(cx - rx, cy - ry, cx + rx, cy + ry, paint, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1)
  }

  /** A triangle with its apex at (ax, ay) over a flat base from x0 to x1 at baseY. */
  peak(ax: number, ay: number, x0: number, x1: number, baseY: number, paint: Paint): void {
    // `t` runs from 0 at the apex to 1 at the base and moves both edges outwards. With apex (180,
    // 170) and base -60 to 420 at 270, row 220 has t = 0.5 and spans 60 to 300.
    this.fill(x0, ay, x1, baseY, paint, (x, y) => {
      const t = (y - ay) / (baseY - ay)
      return x >= ax + (x0 - ax) * t && x <= ax + (x1 - ax) * t
    })
  }
}

interface Palette {
  skyTop: Colour
  skyBottom: Colour
  sun: Colour
  ground: Colour
  hills: Colour
  car: Colour
}

const PALETTES: Record<'dawn' | 'noon' | 'dusk' | 'tropic', Palette> = {
  dawn: { skyTop: [70, 90, 160], skyBottom: [250, 180, 140], sun: [255, 220, 150], ground: [70, 110, 60], hills: [60, 80, 110], car: [190, 40, 40] },
  noon: { skyTop: [40, 120, 210], skyBottom: [170, 215, 245], sun: [255, 250, 210], ground: [90, 150, 70], hills: [60, 120, 80], car: [240, 240, 240] },
  dusk: { skyTop: [60, 30, 90], skyBottom: [240, 120, 60], sun: [255, 190, 90], ground: [50, 60, 45], hills: [80, 40, 70], car: [30, 30, 35] },
  tropic: { skyTop: [20, 150, 200], skyBottom: [200, 240, 240], sun: [255, 245, 180], ground: [220, 200, 150], hills: [30, 110, 90], car: [20, 80, 160] },
}

/** A boxy four-by-four seen from the side, standing on (x, y); `s` scales it (1 = 220 px long). */
function car(c: Canvas, x: number, y: number, s: number, body: Colour): void {
  const glass: Colour = mix(body, [200, 230, 250], 0.7)
  const shade: Colour = mix(body, [0, 0, 0], 0.35)
  c.fill(x, y - 75 * s, x + 220 * s, y - 22 * s, body)
  c.fill(x, y - 34 * s, x + 220 * s, y - 22 * s, shade)
  // Slants the left edge of the cabin: at scale 1 it starts 17.5 px further right at the roof than
  // at the body, 50 px below. The windows painted next begin to the right of that slant.
  c.fill(x + 40 * s, y - 125 * s, x + 175 * s, y - 75 * s, body, (px, py) => px - (x + 40 * s) >= (y - 75 * s - py) * 0.35)
  c.fill(x + 62 * s, y - 115 * s, x + 104 * s, y - 80 * s, glass)
  c.fill(x + 112 * s, y - 115 * s, x + 165 * s, y - 80 * s, glass)
  c.fill(x + 210 * s, y - 68 * s, x + 222 * s, y - 56 * s, [255, 230, 140])
  c.fill(x - 14 * s, y - 90 * s, x, y - 40 * s, shade)
  // Wheels come last so that they overlap the body; they reach 4 px times the scale below `y`.
  for (const wheel of [48, 172]) {
    c.circle(x + wheel * s, y - 20 * s, 24 * s, [25, 25, 25])
    c.circle(x + wheel * s, y - 20 * s, 10 * s, [160, 160, 165])
  }
}

/** A road running to the horizon, with a dashed centre line. */
function road(c: Canvas, top: number): void {
  const cx = c.width / 2
  // Half the road's width grows linearly from 18 px at `top` to 378 px at the canvas bottom.
  const half = (y: number) => 18 + ((y - top) / (c.height - top)) * 360
  c.fill(0, top, c.width, c.height, [70, 70, 75], (x, y) => Math.abs(x - cx) <= half(y))
  // The square root makes dashes lengthen towards the viewer: one covers the 4 rows 21 to 24 below
  // `top`, a later one the 12 rows 162 to 173.
  c.fill(0, top, c.width, c.height, [240, 220, 120], (x, y) => {
    const d = y - top
    return Math.abs(x - cx) <= 1 + d * 0.02 && Math.floor(Math.sqrt(d) * 2.2) % 2 === 0
  })
}

function sky(c: Canvas, p: Palette, sunX: number, sunY: number, sunR: number): void {
  c.verticalGradient(0, HORIZON, p.skyTop, p.skyBottom)
  // The glow fades from the sun colour to `skyBottom` at 1.4 radii; the solid disc then covers its
  // middle. Neither stops at the horizon, so the caller has to paint the ground or sea afterwards.
  c.circle(sunX, sunY, sunR * 1.4, (x, y) => mix(p.sun, p.skyBottom, Math.hypot(x - sunX, y - sunY) / (sunR * 1.4)))
  c.circle(sunX, sunY, sunR, p.sun)
}

function highway(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  sky(c, p, 600, 150, 45)
  c.peak(180, 170, -60, 420, HORIZON, p.hills)
  c.peak(430, 200, 250, 640, HORIZON, mix(p.hills, p.skyBottom, 0.35))
  c.verticalGradient(HORIZON, HEIGHT, mix(p.ground, [255, 255, 255], 0.1), mix(p.ground, [0, 0, 0], 0.3))
  road(c, HORIZON)
  car(c, 120, 430, 1.1, p.car)
  return c
}

function volcano(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  sky(c, p, 150, 110, 38)
  c.peak(560, 60, 330, 800, HORIZON, mix(p.hills, [90, 80, 80], 0.5))
  const smoke = mix(p.skyBottom, [255, 255, 255], 0.5)
  c.circle(560, 45, 22, smoke)
  c.circle(585, 25, 18, smoke)
  c.circle(612, 12, 14, smoke)
  // Painted after the cone and smoke, so this hill overlaps the cone's left flank.
  c.peak(250, 150, 40, 480, HORIZON, p.hills)
  c.verticalGradient(HORIZON, HEIGHT, [150, 130, 110], [100, 85, 70])
  road(c, HORIZON)
  car(c, 470, 410, 0.8, p.car)
  car(c, 150, 445, 1.0, mix(p.car, [0, 120, 60], 0.6))
  return c
}

function beach(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  sky(c, p, 420, 210, 55)
  // The sea begins 40 px above the horizon line and so hides the lower part of the sun.
  c.verticalGradient(HORIZON - 40, 340, [30, 110, 170], [90, 190, 210])
  for (let band = 0; band < 6; band++) {
    // Each wave line shifts its 50 px dashes by 40 px, so the pattern repeats every third line.
    c.fill(0, HORIZON - 35 + band * 18, WIDTH, HORIZON - 33 + band * 18, [200, 235, 245], (x) => (x + band * 40) % 120 < 50)
  }
  c.verticalGradient(340, HEIGHT, p.ground, mix(p.ground, [120, 90, 50], 0.4))
  // Foam with a wavy lower edge between rows 332 and 344, painted last to cover the straight seam
  // between sea and sand at 340.
  c.fill(0, 330, WIDTH, 350, [235, 245, 245], (x, y) => y < 338 + 6 * Math.sin(x / 40))
  car(c, 300, 430, 1.2, p.car)
  return c
}

/**
 * Takes only the car colour from the palette; the night colours are fixed here.
 */
function cityNight(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  c.verticalGradient(0, HEIGHT, [10, 15, 40], [40, 40, 80])
  // Modular arithmetic scatters the stars without randomness, so every run gives the same sky.
  for (let i = 0; i < 60; i++) c.circle((i * 137) % WIDTH, (i * i * 31 + i * 17) % 190, 1.5, [240, 240, 255])
  c.circle(680, 80, 30, [245, 240, 210])
  let x = 0
  // Buildings are laid side by side until the width is used up, the last one being clipped. The
  // first is 60 px wide with its top at 120, the second 97 px with its top at 173; 6 px of each
  // width stay open as a gap.
  for (let i = 0; x < WIDTH; i++) {
    const w = 60 + ((i * 37) % 50)
    const top = 120 + ((i * 53) % 140)
    const wall: Colour = mix([30, 35, 60], [70, 70, 100], (i % 3) / 2)
    c.fill(x, top, x + w - 6, 340, wall)
    const left = x
    // Lit windows on a grid, some of them dark.
    const lit = (px: number, py: number) => (px - left) % 14 < 7 && (py - top) % 18 < 9 && (px * 7 + py * 3) % 5 > 1
    c.fill(x + 6, top + 8, x + w - 12, 330, [250, 210, 110], lit)
    x += w
  }
  c.verticalGradient(340, HEIGHT, [45, 45, 55], [25, 25, 30])
  c.fill(0, 392, WIDTH, 398, [220, 200, 90], (px) => px % 80 < 40)
  car(c, 90, 440, 1.0, p.car)
  car(c, 470, 440, 1.0, mix(p.car, [200, 200, 40], 0.6))
  return c
}

function convoy(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  sky(c, p, 120, 120, 35)
  c.peak(600, 150, 380, 820, HORIZON, p.hills)
  c.verticalGradient(HORIZON, HEIGHT, p.ground, mix(p.ground, [0, 0, 0], 0.25))
  c.fill(0, 330, WIDTH, 420, [110, 100, 90])
  const colours: Colour[] = [p.car, [230, 230, 230], [40, 110, 60], [200, 140, 30]]
  // At scale 0.75 a car is about 167 px long, so steps of 200 px keep the four apart and the last
  // ends near 787.
  colours.forEach((colour, i) => car(c, 20 + i * 200, 400, 0.75, colour))
  return c
}

function banner(p: Palette): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  const bands: Colour[] = [[200, 30, 40], [240, 240, 240], [30, 60, 130], [240, 180, 30]]
  // Adding 0.6 of `y` tilts the stripes. Coordinates are never negative here, so the index stays
  // in range: (110, 100) gives 170 / 110, hence band 1.
  c.fill(0, 0, WIDTH, HEIGHT, (x, y) => bands[Math.floor((x + y * 0.6) / 110) % bands.length]!)
  c.fill(0, 300, WIDTH, HEIGHT, [40, 40, 45])
  c.ellipse(400, 300, 330, 40, [90, 90, 100])
  car(c, 250, 320, 1.4, p.car)
  return c
}

function png({ width, height, pixels }: Canvas): Promise<Buffer> {
  // Raw input carries no header, so width, height and channel count must match the length of the
  // array exactly.
  return sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer()
}

/** The scene pictures, 800 × 450, as PNG; drawn anew on every call. */
export function scenePictures(): Promise<Buffer[]> {
  const { dawn, noon, dusk, tropic } = PALETTES
  const scenes = [highway(dusk), volcano(dawn), beach(tropic), cityNight(noon)]
  // The buffers keep the order of this list, and one failed encoding rejects the whole call.
  return Promise.all([...scenes, convoy(noon), banner(dusk), highway(noon), volcano(tropic)].map(png))
}

/**
 * The number and order of the entries set those of the portraits.
 */
const PORTRAIT_BACKGROUNDS: Colour[] = [[240, 170, 150], [150, 200, 230], [170, 220, 160], [230, 210, 130], [200, 170, 230]]

/** Square head-and-shoulders portraits, 256 × 256, one per background colour, as PNG. */
export function portraits(): Promise<Buffer[]> {
  return Promise.all(PORTRAIT_BACKGROUNDS.map((background) => {
    const c = new Canvas(256, 256)
    c.verticalGradient(0, 256, mix(background, [255, 255, 255], 0.3), background)
    const figure = mix(background, [40, 40, 60], 0.7)
    // The centre lies below the canvas, so clipping leaves just the upper curve as shoulders.
    c.ellipse(128, 270, 105, 95, figure)
    c.circle(128, 108, 56, mix(figure, [255, 255, 255], 0.15))
    return png(c)
  }))
}
