// Before the engine suite: the app built for its front server, which then listens until the run ends.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { settingsEnvNames } from '../../tools/settings-env';
import { distDir, enginesBase, enginesPort, lockDir } from './engines';
import { startFrontServer } from './server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: distDir };
  delete env.PORT;
  for (const name of Object.values(settingsEnvNames)) delete env[name];
  env[settingsEnvNames.catalogueBaseAddress] = enginesBase;
  env[settingsEnvNames.ipEchoAddress] = `${enginesBase}/ip`;
  env[settingsEnvNames.registrationPageAddress] = `${enginesBase}/Account/Register`;
  const status = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env }).status;
  if (status !== 0) throw new Error('the build for the engine suite failed');
  rmSync(lockDir, { recursive: true, force: true });
  const front = await startFrontServer(enginesPort);
  return () => front.close();
}
