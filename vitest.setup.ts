import { afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/preact";
import { textsReady } from "@qiro/ride-core/i18n/i18n";

// the texts of every module a test file imports, in English, before its first test draws anything
beforeAll(() => textsReady());

// unmount what a test rendered so the next one starts from an empty document
afterEach(() => cleanup());
