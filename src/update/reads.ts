// What the update check reads, declared for the table of screens' reads.
export { APP_UPDATE } from './updateNotice';
