// Set up for the jsdom and the Chromium tests alike: every Testing Library wait gets the shared limit.
import { configure } from "@testing-library/react";
import { asyncWaitTimeoutMs } from "./test_timeouts";

configure({ asyncUtilTimeout: asyncWaitTimeoutMs });
