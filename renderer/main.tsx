/*
 * Starts the app once the schema-mode module has been evaluated, its import standing first.
 */
import './foundation/schema-mode';
import { startApp } from './shell/start';
import './styles.css';

startApp();
