import app from '../vite.config';

// The app built a second time on React 19 itself, for the view library's A/B.
export default { ...app, resolve: { ...app.resolve, alias: [] } };
