import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { mediaItem, mediaPaths, pictureSvg, type LessonVideo } from './catalogue';

const fontsDir = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
const fontFiles = ['400Regular/Montserrat_400Regular.ttf', '700Bold/Montserrat_700Bold.ttf'].map((file) =>
  path.join(fontsDir, file),
);

export interface MediaFile {
  type: string;
  body: Buffer;
}

const rendered = new Map<string, Promise<MediaFile>>();

/**
 * Pictures are drawn and encoded on a thread of their own, so no request waits while one is
 * made: the worker takes SVG texts in turn and answers each with its PNG.
 */
const DRAWER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg }) => {
  try {
    const png = new Resvg(svg, { font: { fontFiles: workerData.fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' } }).render().asPng();
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

let drawer:
  | { worker: Worker; waiting: Map<number, (answer: { png?: Uint8Array; error?: string }) => void> }
  | undefined;
let nextId = 0;

function draw(svg: string): Promise<Buffer> {
  if (!drawer) {
    const worker = new Worker(DRAWER, {
      eval: true,
      workerData: { resvg: require.resolve('@resvg/resvg-js'), fontFiles },
    });
    const waiting = new Map<number, (answer: { png?: Uint8Array; error?: string }) => void>();
    worker.on('message', (answer: { id: number; png?: Uint8Array; error?: string }) => {
      waiting.get(answer.id)?.(answer);
      waiting.delete(answer.id);
      if (waiting.size === 0) worker.unref();
    });
    worker.on('error', (error) => {
      for (const answer of waiting.values()) answer({ error: String(error) });
      waiting.clear();
      drawer = undefined;
    });
    // the worker keeps the process alive only while a drawing is awaited (listening to it
    // would always, so this comes after)
    worker.unref();
    drawer = { worker, waiting };
  }
  const id = nextId++;
  const { waiting, worker } = drawer;
  if (waiting.size === 0) worker.ref();
  return new Promise((resolve, reject) => {
    waiting.set(id, ({ png, error }) =>
      png ? resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength)) : reject(new Error(error)),
    );
    worker.postMessage({ id, svg });
  });
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function videoPage(video: LessonVideo): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(video.title)} · Arvelle School</title></head>
<body style="margin:0;font-family:sans-serif;background:#101E3D;color:#fff">
<main style="max-width:960px;margin:0 auto;padding:16px">
<h1 style="font-size:1.4em;margin:8px 0">${escapeHtml(video.title)}</h1>
<p style="color:#FFC629;margin:0 0 12px">${escapeHtml(video.subject)} · ${video.minutes} minute lesson</p>
<img src="${escapeHtml(video.poster)}" alt="${escapeHtml(video.title)}" style="width:100%;height:auto;border-radius:8px">
<p>This lesson video is part of the Arvelle demo school. Watch it with your child and talk about what you saw.</p>
</main>
</body>
</html>
`;
}

/** The file for a media address, drawn off the request path the first time and kept afterwards. */
export function mediaFile(address: string): Promise<MediaFile> | undefined {
  const cached = rendered.get(address);
  if (cached) return cached;
  const item = mediaItem(address);
  if (!item) return undefined;
  const file: Promise<MediaFile> =
    item.kind === 'video'
      ? Promise.resolve({ type: 'text/html; charset=utf-8', body: Buffer.from(videoPage(item)) })
      : draw(pictureSvg(item)).then((body) => ({ type: 'image/png', body }));
  rendered.set(address, file);
  // a drawing that failed is tried again at the next request
  file.catch(() => rendered.delete(address));
  return file;
}

/** Starts drawing every picture, in the background, so they are ready before families ask. */
export function drawAllPictures(): void {
  for (const address of mediaPaths()) mediaFile(address)?.catch(() => undefined);
}
