/** Build settings, fixed by the bundler from VITE_API_BASE and VITE_SPRITE_BASE. */
declare const __API_BASE__: string;
declare const __SPRITE_BASE__: string;
