import { setDevLogSink } from './packages/shared/src/services/dev-log';

// The developer log would bury test output; tests that check log lines install their own sink.
setDevLogSink(() => {});
