// Every image of the app by path but the launch's two (inline in the start), loaded once a view asks for one the start does not carry.
export const restUrls = import.meta.glob<string>(['./*.svg', '!./start_bg.svg', '!./logo.svg'], {
  base: '../../assets/images/',
  eager: true,
  query: '?url',
  import: 'default',
});
