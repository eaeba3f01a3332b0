/*
 * Lists the services of the current zone in two groups, each tile opening its service through the
 * router. The shared ZoneController supplies the configuration, and ZoneNotice reads the same
 * controller to explain a missing or unserved zone. The notice does not replace the lists, so
 * services sent without a zone still show below it.
 */
import { useMemo } from "preact/hooks";
import type { ServiceEntry } from "@qiro/ride-core/models/ServiceEntry";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { ServiceArt } from "@qiro/ride-ui/widgets/ServiceArt";
import { ServiceTile } from "./ServiceTile";
import { ZoneNotice } from "./ZoneNotice";
import { openService } from "./serviceRouter";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/**
 * Tile height in CSS pixels; ServiceTile gives the art box 45% of it, here 46.8.
 */
const TILE_SIZE = 104;
const ART_SIZE = 56;

/**
 * The services tab: what the zone offers, rides first, then deliveries; redrawn with every new
 * configuration. Until a configuration has arrived it says why it has nothing to list.
 */
export function ServicesView() {
  const zones = useMemo(() => registry.find(ZoneController), []);
  const config = zones.config.value;
  return (
    <div class={css.list}>
      <h1 class={`h1 ${css.heading}`}>{t.services()}</h1>
      <ZoneNotice />
      <Section title={t.goAnywhere()} entries={config.byCategory("mobility")} />
      <Section title={t.getDelivered()} entries={config.byCategory("delivery")} />
    </div>
  );
}

function Section({ title, entries }: { title: string; entries: readonly ServiceEntry[] }) {
  // A category with no services leaves no heading and no empty labelled region behind.
  if (entries.length === 0) return null;
  return (
    <section aria-label={title}>
      <h2 class={`h3 ${css.sectionTitle}`}>{title}</h2>
      <div class={css.grid}>
        {entries.map((e) => (
          <ServiceTile
            key={e.id}
            title={e.title}
            art={<ServiceArt service={e.id} size={ART_SIZE} />}
            promo={e.promo}
            size={TILE_SIZE}
            onTap={() => openService(e.id)}
          />
        ))}
      </div>
    </section>
  );
}
