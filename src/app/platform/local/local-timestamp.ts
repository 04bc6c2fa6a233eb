export { SimpleTimestamp as LocalTimestamp, isTimestamp } from '../simple-timestamp';
