// Makes the web app's icons from the logo: `node scripts/icons.mjs` (the PNGs are committed).
import sharp from 'sharp';

const logo = 'assets/logo.svg';
const white = { r: 255, g: 255, b: 255, alpha: 1 };

async function icon(size, file, share) {
  // The logo takes `share` of the side; a maskable icon keeps it inside the middle 80%.
  const inner = Math.round(size * share);
  const art = await sharp(logo).resize(inner, inner, { fit: 'contain', background: white }).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: white } })
    .composite([{ input: art, gravity: 'center' }])
    .png()
    .toFile(`public/icons/${file}`);
}

await icon(192, 'icon-192.png', 0.86);
await icon(512, 'icon-512.png', 0.86);
await icon(512, 'icon-maskable-512.png', 0.62);
await icon(180, 'apple-touch-icon.png', 0.8);
