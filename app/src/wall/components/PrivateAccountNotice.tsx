import LockOutlined from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTr } from "../../settings/translations/useTr.ts";

/** Stands in for a private account's posts for those who do not follow it. */
export function PrivateAccountNotice() {
  const { tr } = useTr();
  return (
    <Box sx={{ p: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}>
      <LockOutlined aria-hidden sx={{ fontSize: 40 }} />
      <Typography component="h2" sx={{ fontWeight: "bold" }}>
        {tr("privateAccountNotice")}
      </Typography>
      <Typography sx={{ color: "grey.700" }}>{tr("privateAccountHint")}</Typography>
    </Box>
  );
}
