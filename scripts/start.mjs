// npm start: install when needed, build, and serve the production build on port 4173.
import { bin, ensureDependencies, runOrExit } from './lib.mjs';

ensureDependencies();
runOrExit(bin('vite'), ['build']);
runOrExit(bin('vite'), ['preview', '--port', '4173', '--strictPort']);
