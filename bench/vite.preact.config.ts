import { mergeConfig } from 'vite';
import app from '../vite.config';
import { preactAliases } from './preact-aliases';

// The app built a second time on preact/compat, for the view library's A/B.
export default mergeConfig(app, { resolve: { alias: preactAliases } });
