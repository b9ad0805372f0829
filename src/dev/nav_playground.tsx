/*
 * Offers hand-driven pages for the navigation stack, its dialogs and sheets, and the overlay
 * messages. One page component serves four route names and learns from the current route which one
 * it is; its buttons push, replace or pop routes and show the results that come back. The exported
 * table and the register function also take in the gallery and the browse tabs, so the two belong
 * together: the actions navigate to names that the table defines.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registerDevAction } from "../platform/dev_actions";
import { Nav, type RouteDef, useCloseRoute, usePopScope, useRoute, useRouteArgs } from "../platform/nav";
import { clock } from "../platform/time";
import { Common } from "../widget/common";
import { browseTabRoutes, registerBrowseTabActions } from "./browse_tabs";
import { galleryRoutes, registerGalleryActions } from "./gallery";
import "./nav_playground.css";

// Development-only pages that drive the navigation stack and the overlay by hand
// (and from the browser tests). Never part of the build that ships in the host.

export const PLAYGROUND = "/dev/nav";
const A = "/dev/nav/a";
const B = "/dev/nav/b";
const GUARD = "/dev/nav/guard";

/**
 * Only undefined reads as "(none)"; null shows as "null" and an empty text stays empty.
 */
const describe = (result: unknown) => (result === undefined ? "(none)" : String(result));

const StackLine = observer(function StackLine() {
  // A route without a name is shown by its kind in brackets, so a nameless page reads "(page)"
  // between the named entries.
  return (
    <p data-testid="nav-stack">
      {Nav.routes.map((r) => r.name || (r.kind === "page" ? "(page)" : `(${r.kind})`)).join(" › ")}
    </p>
  );
});

/**
 * The value given to close becomes the result of the Nav.dialog call that opened it, so Yes makes
 * the page below show "Dialog: yes". The fixed dialog uses this component too, under its own
 * label.
 */
function DevDialog() {
  const close = useCloseRoute();
  return (
    <div className="dev-dialog">
      <p>Close with a result?</p>
      <button type="button" onClick={() => close("yes")}>
        Yes
      </button>
      <button type="button" onClick={() => close("no")}>
        No
      </button>
    </div>
  );
}

function DevSheet() {
  const close = useCloseRoute();
  return (
    <div className="dev-sheet">
      <p>A bottom sheet</p>
      <button type="button" onClick={() => close("picked")}>
        Pick
      </button>
    </div>
  );
}

/**
 * Result and refusal count are local state, so two copies of the same route on the stack keep
 * their own values.
 */
function PlaygroundPage() {
  const route = useRoute();
  const { arguments: args } = useRouteArgs<string>();
  const name = route?.name ?? "";
  const [result, setResult] = useState("");
  const [refused, setRefused] = useState(0);
  const guarded = name === GUARD;
  // Only the guarded route refuses to pop. A refused attempt arrives with didPop false and is
  // counted; a completed one is ignored.
  usePopScope({
    canPop: !guarded,
    onPopInvoked: (didPop) => {
      if (!didPop) setRefused((n) => n + 1);
    },
  });
  // Does not hold up the click: the text appears once the opened route completes. Push A, then
  // "Return a result" on that page, gives "A: returned by /dev/nav/a" here.
  const wait = (label: string, p: Promise<unknown>) => {
    void p.then((r) => setResult(`${label}: ${describe(r)}`));
  };

  // The route name is part of the test id, for example "playground /dev/nav/b", so a test can tell
  // stacked copies apart. Most pushes go through wait; "Replace with B" does not, because the page
  // that would show the result is the one being replaced.
  return (
    <main className="dev-playground" data-testid={`playground ${name}`}>
      <h1>{name}</h1>
      <StackLine />
      <p data-testid="nav-args">Argument: {describe(args)}</p>
      <p data-testid="nav-result">{result === "" ? "No result yet" : result}</p>
      {guarded ? <p data-testid="nav-refused">Back refused {refused} times</p> : null}
      <div className="dev-buttons">
        <button type="button" onClick={() => wait("A", Nav.toNamed(A, { arguments: `from ${name}` }))}>
          Push A
        </button>
        <button type="button" onClick={() => wait("B", Nav.toNamed(B, { arguments: `from ${name}` }))}>
          Push B
        </button>
        <button type="button" onClick={() => Nav.back(`returned by ${name}`)}>
          Return a result
        </button>
        <button type="button" onClick={() => void Nav.offNamed(B, { arguments: `replaced ${name}` })}>
          Replace with B
        </button>
        <button type="button" onClick={() => Nav.until(PLAYGROUND)}>
          Pop until playground
        </button>
        <button type="button" onClick={() => Nav.removeRoute(A)}>
          Remove A
        </button>
        <button type="button" onClick={() => wait("Guarded", Nav.toNamed(GUARD))}>
          Push guarded
        </button>
        <button
          type="button"
          onClick={() =>
            wait(
              "Dialog",
              Nav.dialog(() => <DevDialog />, { barrierDismissible: true }),
            )
          }
        >
          Dialog
        </button>
        <button
          type="button"
          onClick={() =>
            wait(
              "Fixed dialog",
              Nav.dialog(() => <DevDialog />, { barrierDismissible: false }),
            )
          }
        >
          Fixed dialog
        </button>
        <button
          type="button"
          onClick={() =>
            wait(
              "Sheet",
              Nav.bottomSheet(() => <DevSheet />, { backgroundColor: "#222", topRadius: 16 }),
            )
          }
        >
          Sheet
        </button>
        <button type="button" onClick={() => Common.showTip(`Toast from ${name}`)}>
          Toast
        </button>
        <button type="button" onClick={() => void Common.withLoading(() => clock.delay(1000))}>
          Busy 1 s
        </button>
      </div>
    </main>
  );
}

/** The playground's routes, to add to the route table in development builds. */
export const playgroundRoutes: RouteDef[] = [
  ...[PLAYGROUND, A, B, GUARD].map((name) => ({
    name,
    // Every name gets the same component; the page reads its own name from the route instead of
    // being given it here.
    page: () => <PlaygroundPage />,
  })),
  // the gallery of shared views
  ...galleryRoutes,
  ...browseTabRoutes,
];

/** Lets the development panel open the playground and show the overlay. */
export function registerPlaygroundActions(): void {
  registerDevAction({ label: "navPlayground", run: () => void Nav.toNamed(PLAYGROUND) });
  // Empty text in the panel falls back to "Hello", so the action shows something without any
  // typing.
  registerDevAction({ label: "showTip", run: (input) => Common.showTip(input || "Hello") });
  // Shows the loading overlay without any work behind it; the dismiss action below is there to
  // take it away by hand.
  registerDevAction({ label: "showLoading", run: () => Common.showLoading() });
  registerDevAction({ label: "dismiss", run: () => Common.dismiss() });
  // Registered from here so that one call installs the actions for all the routes gathered in
  // playgroundRoutes.
  registerGalleryActions();
  registerBrowseTabActions();
}
