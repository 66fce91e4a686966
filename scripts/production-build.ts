/**
 * Imported first by a benchmark that builds the app in its own process: Vue's template compiler
 * picks its development or production form when it is first loaded, from NODE_ENV, and a plugin
 * imported before the build would otherwise load the development one (comments kept, templates not
 * inlined), so the benchmark would time another app than `npm run build` makes.
 */
process.env.NODE_ENV ??= 'production'
