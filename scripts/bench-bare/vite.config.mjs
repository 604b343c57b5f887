// Builds the bench's bare page: the app's own build settings, nothing of its code.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({ plugins: [react()], logLevel: "warn", build: { target: "es2020" } });
