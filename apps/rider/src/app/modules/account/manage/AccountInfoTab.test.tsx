/*
 * Tests the language row of the account information tab: what it offers, what choosing a language
 * changes, and how it treats an unknown one. Each test gets a new fake repository behind a
 * registered controller, with the profile set to English. The main test follows one choice through
 * the open page, the device's store, the saved profile and the toast.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { LanguageStore } from "@qiro/ride-core/data/LanguageStore";
import { language, startInLanguage } from "@qiro/ride-core/i18n/i18n";
import { FakeAccountRepository } from "@qiro/ride-core/testing/FakeAccountRepository";
import { makeUserProfile } from "@qiro/ride-core/testing/builders";
import { registry } from "@qiro/ride-ui/platform/registry";
import { toasts } from "@qiro/ride-ui/platform/toasts";
import { AccountController } from "../AccountController";
import { AccountInfoTab } from "./AccountInfoTab";

let repo: FakeAccountRepository;
let account: AccountController;

// A new repository starts with no recorded calls, so the save test counts only its own.
beforeEach(() => {
  repo = new FakeAccountRepository();
  account = registry.put(AccountController, new AccountController(repo, { session: { token: "t" }, changes: new BroadcastStream() }));
  account.profile.value = makeUserProfile({ language: "English" });
});
afterEach(() => {
  // a sheet left open is dismissed as Escape would
  for (const d of document.querySelectorAll("dialog")) d.dispatchEvent(new Event("cancel", { cancelable: true }));
  // unmounted before the language goes back, which would draw it again without its controller
  cleanup();
  registry.reset();
  // The toast is held outside the rendered tree, so unmounting alone would leave it for the next
  // test.
  toasts.close();
  startInLanguage("en");
  localStorage.clear();
});

/**
 * Looks the row up anew at each call and accepts its label in either language, so it works before
 * and after the switch.
 */
const languageRow = () => screen.getByRole("button", { name: /^(Language|ভাষা)/ });

describe("the language row", () => {
  it("offers each language under its own name and in its own lang, the profile's one marked", async () => {
    render(<AccountInfoTab />);
    const shown = languageRow().querySelector("[lang]");
    expect([shown?.textContent, shown?.getAttribute("lang"), shown?.className]).toEqual(["English", "en-US", "langName"]);
    fireEvent.click(languageRow());
    const options = screen.getAllByRole("radio");
    // Compares the whole list at once, so the order and number of options are fixed along with
    // their names, lang values and marks.
    expect(options.map((o) => [o.textContent, o.querySelector(".langName")?.getAttribute("lang"), o.getAttribute("aria-checked")])).toEqual([
      ["English", "en-US", "true"],
      ["বাংলা", "bn-BD", "false"],
      ["हिन्दी", "hi-IN", "false"],
    ]);
  });

  it("switches the open screen at once, keeps it on the device and saves it to the profile", async () => {
    const { container } = render(<AccountInfoTab />);
    // Kept as an element, so the later checks look at this very node and not at one found again
    // after the switch.
    const heading = screen.getByRole("heading", { name: "Account Info" });
    fireEvent.click(languageRow());
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "বাংলা" }));
    });
    // Waited for because the Bangla texts load asynchronously, after the click has been handled.
    await waitFor(() => expect(heading.textContent).toBe("অ্যাকাউন্টের তথ্য"));
    // the same page, drawn again: nothing was reloaded or mounted anew
    expect(container.contains(heading)).toBe(true);
    expect(language.value).toBe("bn");
    expect(LanguageStore.read()).toBe("bn");
    // Expects exactly one save, holding nothing but the language; the profile stores the
    // language's own name, while the app and the device keep the code "bn".
    await waitFor(() => expect(repo.script.calls.filter((c) => c.op === "updateProfile").map((c) => c.args[0])).toEqual([{ language: "বাংলা" }]));
    expect(languageRow().querySelector("[lang]")?.textContent).toBe("বাংলা");
    // The toast is worded in Bangla, so its text is read after the switch has taken effect.
    expect(toasts.current.value?.text).toBe("সেভ হয়েছে");
  });

  it("shows a language the app does not know as the profile stores it, with none marked", () => {
    // Replaces the English profile from the setup before the tab is drawn.
    account.profile.value = makeUserProfile({ language: "Français" });
    render(<AccountInfoTab />);
    expect(languageRow().textContent).toContain("Français");
    fireEvent.click(languageRow());
    // An empty list means that no option is marked as a fallback for the unknown name.
    expect(screen.getAllByRole("radio").filter((o) => o.getAttribute("aria-checked") === "true")).toEqual([]);
  });
});
