// Builds the test web export (with the test hooks) once per run, unless it is
// up to date or only node-side integration tests (*.int.test.ts) were asked for.
module.exports = async function globalSetup(globalConfig) {
  const asked = globalConfig.nonFlagArgs ?? [];
  const onlyIntegration = asked.length > 0 && asked.every((p) => p.includes('.int.'));
  if (onlyIntegration || process.env.DOVRA_SKIP_WEB_EXPORT === '1') return;
  const { exportWeb, ensureChromium } = await import('../scripts/setup.mjs');
  ensureChromium();
  exportWeb('dist-test', { testHooks: true });
};
