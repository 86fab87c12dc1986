/** Build settings, fixed by the bundler from VITE_API_BASE and VITE_SPRITE_BASE. */
declare const __API_BASE__: string;
declare const __SPRITE_BASE__: string;
/** True in a build, which ships the offline worker; the development server has none. */
declare const __OFFLINE_WORKER__: boolean;
