/*
 * Checks that a help article already on screen changes its words when the language is switched,
 * without being rendered again by the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { switchLanguage } from "@qiro/ride-core/i18n/i18n";
import { ACCESSIBILITY_TOPIC } from "./helpContent";
import { HelpArticleView } from "./HelpTopicView";

// The language is shared state outside the component tree, so a later test would otherwise begin
// in Bangla.
afterEach(() => switchLanguage("en"));

describe("a built-in article already open", () => {
  it("draws again in the language switched to", async () => {
    const article = ACCESSIBILITY_TOPIC.articles[0];
    render(<HelpArticleView topic={ACCESSIBILITY_TOPIC} article={article} />);
    expect(screen.getByRole("heading", { name: "Travelling with a wheelchair" })).toBeTruthy();
    // The article object passed in stays the same; its title and body are getters that read the
    // current texts.
    await act(() => switchLanguage("bn"));
    expect(screen.getByRole("heading", { name: "হুইলচেয়ার নিয়ে যাতায়াত" })).toBeTruthy();
    expect(screen.getByText(/^বেশি জায়গার জন্য QIRO XL বেছে নিন।/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "সাপোর্টে যোগাযোগ করুন" })).toBeTruthy();
  });
});
