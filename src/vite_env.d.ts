/// <reference types="vite/client" />

declare const __APP_VERSION__: string | undefined;
/**
 * Only a type: `declare` emits nothing, so the value comes from elsewhere.
 */
declare const __APP_BUILD__: string | undefined;
