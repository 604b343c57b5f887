import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Node would load antd-mobile's CommonJS build, which requires CSS files; use its ES build.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }] },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // antd-mobile ships CSS imports inside its modules: let Vite transform it.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
