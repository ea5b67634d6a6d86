/**
 * The first moments after a start: a visitor loads the page while the app asks for every
 * picture at once. Reports how long the page and the pictures take.
 *
 *   npm run pictures
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mediaItem, mediaPaths } from '../backend/media/catalogue';
import { startDemoSchool } from '../backend/server';

async function timed(url: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const reply = await fetch(url);
  // Reading the whole body makes the time cover the transfer, not just the headers. An HTTP error
  // status does not throw; it comes back in `status`.
  await reply.arrayBuffer();
  return { ms: performance.now() - started, status: reply.status };
}

export async function runPictures() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-pictures-'));
  const school = await startDemoSchool({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    signingKey: 'pictures-run-signing-key-that-is-long-enough-0123456789',
  });
  try {
    // Only videos are dropped: a path without a catalogue item gives `undefined`, which is not
    // 'video', and stays in.
    const pictures = mediaPaths().filter((address) => mediaItem(address)?.kind !== 'video');
    const started = performance.now();
    // Left unawaited so the requests are all in flight while the loop below measures other
    // replies.
    const drawn = Promise.all(pictures.map((address) => timed(`${school.url}${address}`)));
    const pages: { ms: number; status: number }[] = [];
    let done = false;
    void drawn.then(() => (done = true));
    // One request at a time, and at least one: `done` cannot change before the first check, so
    // `slowestPage` never takes the maximum of an empty list. The flag is seen only between
    // requests, so `allMs` also includes the one still running when the last picture arrived.
    while (!done) pages.push(await timed(`${school.url}/demo/api1/contactus`));
    const answers = await drawn;
    return {
      pictures: answers.length,
      allMs: performance.now() - started,
      pictureStatuses: [...new Set(answers.map((a) => a.status))],
      slowestPicture: Math.max(...answers.map((a) => a.ms)),
      pages: pages.length,
      slowestPage: Math.max(...pages.map((p) => p.ms)),
    };
  } finally {
    // The server closes before the data folder it was given is removed.
    await school.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runPictures().then(
    (r) =>
      console.log(
        `${r.pictures} pictures asked for at start (statuses ${r.pictureStatuses.join(', ')}): all in ${Math.round(r.allMs)} ms, the slowest ${Math.round(r.slowestPicture)} ms; meanwhile ${r.pages} other requests, the slowest ${Math.round(r.slowestPage)} ms`,
      ),
    (error: unknown) => {
      console.error(error);
      // Setting the code instead of calling `process.exit` lets pending output finish.
      process.exitCode = 1;
    },
  );
}
