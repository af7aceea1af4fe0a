import { setCaughtErrorSink } from '../../src/logging/log-caught.ts';

// Tests feed the dev cloud bad input on purpose; the causes it catches would only fill the output.
// A test that cares replaces the sink itself.
setCaughtErrorSink(() => {});
