// One web export per run; every test file then starts its own backend serving it.
export default async function globalSetup() {
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  await ensureWebBuild();
}
