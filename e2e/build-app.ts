import webBuild from '../scripts/web-build.cjs';

/** The exported web app that the browser journey opens (the same folder `npm start` serves). */
export const appRoot = webBuild.distDir;

/**
 * Exports the web app into dist/ unless the build there is current. The journey's server listens
 * on a port the OS picks, so the build must not name an origin: "same-origin" it is.
 */
export default function buildApp(): void {
  const reason = webBuild.ensureWebBuild(webBuild.SAME_ORIGIN, { quiet: true });
  if (reason) console.log(`e2e: built the web app (${reason})`);
}
