// Read by the Capacitor CLI when the Android project is built (the CLI brings its own types).
interface ZkCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ZkCapacitorConfig = {
  appId: "com.zarnik.app",
  appName: "Zarnik",
  webDir: "dist",
  plugins: {
    // Requests go through the native HTTP stack, so they do not depend on the back-end's CORS.
    CapacitorHttp: { enabled: true },
    // Light icons over the dark page on both bars.
    SystemBars: { style: "DARK" },
  },
};

export default config;
