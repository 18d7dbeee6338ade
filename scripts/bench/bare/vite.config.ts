// The bare page built by the app's own Vite config (resolve, define, plugins, build options);
// only the page and its output folder differ.
import { fileURLToPath } from 'node:url';
import { defineConfig, type ConfigEnv, type UserConfig } from 'vite';
import appConfig from '../../../vite.config';

export default defineConfig((env: ConfigEnv): UserConfig => {
  const app = (typeof appConfig === 'function' ? appConfig(env) : appConfig) as UserConfig;
  return {
    ...app,
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
  };
});
