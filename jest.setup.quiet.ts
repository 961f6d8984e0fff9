import { setDevLogSink } from '@kelmo/shared/core';

// The developer log would bury test output; tests that check log lines install their own sink.
setDevLogSink(() => {});
