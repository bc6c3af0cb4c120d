// Draws the install icons of the web build from the app icons, into public/icons. The PNGs are
// committed: run this again only when assets/icon.png or assets/adaptive-icon.png changes.
// It uses the image library the Expo tools install for their own icons (jimp-compact), so the
// build and CI never need it.
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const Jimp = createRequire(import.meta.url)('jimp-compact');

const manifest = JSON.parse(await readFile(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
const background = Jimp.cssColorToHex(manifest.background_color);

// The plain icon fills its square. The Android foreground keeps its drawing inside a circle of
// 65 % of the side, within the 80 % that a maskable icon must keep clear, so it needs no more
// padding: only the background the launcher's mask cuts into. iOS puts a black square behind
// any transparency, so every icon is opaque.
const ICONS = [
  { out: 'icon-192.png', from: 'icon.png', size: 192 },
  { out: 'icon-512.png', from: 'icon.png', size: 512 },
  { out: 'maskable-192.png', from: 'adaptive-icon.png', size: 192 },
  { out: 'maskable-512.png', from: 'adaptive-icon.png', size: 512 },
  { out: 'apple-touch-icon.png', from: 'icon.png', size: 180 },
];

const outDir = join(root, 'public', 'icons');
await mkdir(outDir, { recursive: true });
for (const { out, from, size } of ICONS) {
  const picture = await Jimp.read(join(root, 'assets', from));
  picture.resize(size, size, Jimp.RESIZE_BICUBIC);
  const icon = await Jimp.create(size, size, background);
  icon.composite(picture, 0, 0);
  // Blending over the opaque background still rounds some alphas down to 254.
  icon.scan(0, 0, size, size, (x, y, at) => {
    icon.bitmap.data[at + 3] = 255;
  });
  await icon.writeAsync(join(outDir, out));
  console.log(`${out}: ${size}x${size} from ${from}`);
}
