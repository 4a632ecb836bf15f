/*
 * A labelled switch with a hint below it. The value lives with the caller, who must feed onChange
 * back into `checked` or the switch will not move. The hint's id is fixed, so two of these on one
 * page would clash.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import FormHelperText from "@mui/material/FormHelperText";
import Switch from "@mui/material/Switch";
import { useTr } from "../../../../settings/translations/useTr.ts";

/** "Groupe privé" on the creation form, off by default, with what it means below it. */
export function PrivateGroupSwitch({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  const { tr } = useTr();
  return (
    <>
      <FormControlLabel
        sx={{ mt: 1.5, display: "flex" }}
        control={
          <Switch
            checked={checked}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { "aria-describedby": "private-group-hint" } }}
          />
        }
        label={tr("groupPrivate")}
      />
      <FormHelperText id="private-group-hint" sx={{ mt: 0 }}>
        {tr("groupPrivateHint")}
      </FormHelperText>
    </>
  );
}
