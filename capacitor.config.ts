// The native shell's settings, read by the Capacitor command-line tool (`npx cap add android`,
// `npx cap sync`). The tool is not a dependency of the web build, so its type is written out here.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
}

const config: CapacitorConfig = {
  appId: 'com.globbits.stickers',
  appName: 'Globbits',
  webDir: 'dist',
}

export default config
