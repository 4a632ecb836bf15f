import { collection } from "@kalvorine/sdk";
import CampaignOutlinedIcon from "@mui/icons-material/CampaignOutlined";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveQuery } from "../../cloud/useLiveQuery.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { EmptyState } from "../../ui/EmptyState.tsx";
import { alertCardOf } from "./alertCard.ts";
import { AlertCardView } from "./components/AlertCardView.tsx";

/** The makers' recruitment alerts, live; second page of the detection tab. */
export function PubPage() {
  const { tr } = useTr();
  const lineLabels = useMemo(
    () => ({ contact: tr("alertContact"), source: tr("alertSource"), infos_supplementaires: tr("alertMore") }),
    [tr],
  );
  const { db } = useCloud();
  // Made once for the page's life, so that redraws never start another query.
  const [alerts] = useState(() => collection(db, "Publicité"));
  const { data, error } = useLiveQuery(alerts);
  const cards = useMemo(
    () =>
      data?.docs.flatMap((alert) => {
        const card = alertCardOf(alert.data(), lineLabels);
        return card ? [{ id: alert.id, card }] : [];
      }),
    [data, lineLabels],
  );

  const notice = error ? tr("alertsError") : cards ? null : tr("alertsLoading");
  if (notice !== null || !cards) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#fff" }}>
        <Typography sx={{ color: "#000", fontWeight: "bold" }}>{notice}</Typography>
      </Box>
    );
  }
  return (
    <Box
      role="region"
      aria-label={tr("alertsList")}
      // A keyboard scrolls the alerts, which may hold nothing else to focus.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        bgcolor: blueGrey[600],
      }}
    >
      {cards.length === 0 ? (
        <EmptyState icon={<CampaignOutlinedIcon fontSize="inherit" />} text={tr("emptyAlerts")} color="common.white" />
      ) : (
        cards.map(({ id, card }) => <AlertCardView key={id} card={card} />)
      )}
    </Box>
  );
}
