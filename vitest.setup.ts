import { afterEach } from "vitest";
import { cleanup } from "@testing-library/preact";

// unmount what a test rendered so the next one starts from an empty document
afterEach(() => cleanup());
