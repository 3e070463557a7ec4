// Set before anything loads Vue's template compiler, which picks its production build by NODE_ENV
// when first loaded: `vite build` sets it so before it reads the configuration, and without it the
// builds measured here would keep their templates' comments.
process.env.NODE_ENV ??= 'production'
