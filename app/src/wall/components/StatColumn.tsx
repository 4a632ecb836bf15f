import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

/** A number over its label, on the profile; tapping it opens what it counts when `onOpen` is given. */
export function StatColumn({ count, label, onOpen }: { count: number; label: string; onOpen?: () => void }) {
  const content = (
    <>
      <Typography component="span" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {count}
      </Typography>
      <Typography component="span" sx={{ mt: 0.5, fontSize: 15, color: "grey.600" }}>
        {label}
      </Typography>
    </>
  );
  return (
    <Box role="group" aria-label={label} sx={column}>
      {onOpen ? (
        <ButtonBase onClick={onOpen} sx={{ ...column, minWidth: 48, minHeight: 48, borderRadius: 1, px: 0.5 }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}
