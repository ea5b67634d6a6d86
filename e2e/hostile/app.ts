import { DIST_DIR, ensureWebBuild } from '../../backend/webBuild';
import { openBrowserOn, type RunningApp, type StartAppOptions } from '../harness';

import { SCRIPTED_TOKEN, scriptedChild } from './replies';
import { type HostileSchool, startHostileSchool } from './server';

export interface HostileAppOptions extends StartAppOptions {
  /** Put a signed-in session with a chosen child in the page's storage before every load (default true). */
  seedSession?: boolean;
}

/** The web build against the scripted school, in the same shape as `startApp`. */
export async function startHostileApp(options: HostileAppOptions = {}): Promise<RunningApp<HostileSchool>> {
  const distDir = options.distDir ?? DIST_DIR;
  if (!options.distDir) await ensureWebBuild({ quiet: true });
  const cleanups: (() => Promise<void> | void)[] = [];
  try {
    const school = await startHostileSchool(distDir);
    cleanups.push(() => school.close());
    const app = await openBrowserOn(school.url, school, options, cleanups);
    // A scripted school answers at once: a step that waits longer has gone wrong.
    app.page.setDefaultTimeout(10_000);
    if (options.seedSession ?? true) {
      await app.page.addInitScript(
        ({ token, child }) => {
          window.localStorage.setItem('auth_token_data', token);
          window.localStorage.setItem('student_info', JSON.stringify(child));
          window.localStorage.setItem('noti_count', '2');
        },
        { token: SCRIPTED_TOKEN, child: scriptedChild },
      );
    }
    return app;
  } catch (error) {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
    throw error;
  }
}
