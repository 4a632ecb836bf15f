import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { blueGrey } from "@mui/material/colors";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { ANONYMOUS, _getCurrentUserDisplayName } from "./displayName.ts";
import { PicturePreview } from "../PicturePreview.tsx";
import { usePickedPicture } from "../usePickedPicture.ts";
import { createGroup } from "./groupActions.ts";
import { groupNameProblem } from "./groupName.ts";
import { PrivateGroupSwitch } from "./teams/components/PrivateGroupSwitch.tsx";
import { useErrorText } from "../../ui/useErrorText.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";

const SNACK_MS = 2000;

/** The form that creates a group; closes itself once the group exists. */
export function CreateGroupScreen() {
  const { tr } = useTr();
  const describe = useErrorText();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [rules, setRules] = useState("");
  const [isPrivate, setPrivate] = useState(false);
  const { picture: cover, previewUrl: coverUrl, choose: chooseCover } = usePickedPicture();
  const [busy, setBusy] = useState(false);

  const brief = (text: string) => snackBar.show(text, undefined, SNACK_MS);
  // Explanations stay the usual time, long enough to be read.
  const tell = (text: string) => snackBar.show(text);

  const create = async () => {
    // Not trimmed: the name is the group's id exactly as typed.
    if (name.length === 0 || description.length === 0 || rules.length === 0) {
      brief(tr("groupFillAll"));
      return;
    }
    const problem = groupNameProblem(name, tr);
    if (problem) {
      console.error(`Erreur lors de la création du groupe : ${problem}`);
      tell(problem);
      return;
    }
    setBusy(true);
    try {
      const displayName = await _getCurrentUserDisplayName(cloud);
      if (displayName === ANONYMOUS) {
        brief(tr("groupNoUsername"));
        return;
      }
      if (!cloud.auth.currentUser) {
        brief(tr("groupSignInToCreate"));
        return;
      }
      const outcome = await createGroup(cloud, { name, description, rules, cover, isPrivate }, displayName);
      if (outcome === "taken") {
        brief(tr("groupNameTaken"));
        return;
      }
      brief(tr("groupCreated"));
      navigator.pop();
    } catch (error) {
      console.error(`Erreur lors de la création du groupe : ${String(error)}`);
      tell(fill(tr("groupCreateError"), { reason: describe(error) }));
    } finally {
      setBusy(false);
    }
  };

  const longField = (label: string, value: string, onChange: (value: string) => void) => (
    <TextField
      fullWidth
      multiline
      rows={3}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ mt: 2 }}
    />
  );

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} title={tr("groupCreateTitle")} back />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", p: 2 }}
      >
        <TextField fullWidth label={tr("groupName")} value={name} onChange={(event) => setName(event.target.value)} />
        {longField(tr("groupDescription"), description, setDescription)}
        {longField(tr("groupRulesField"), rules, setRules)}
        <PrivateGroupSwitch checked={isPrivate} onChange={setPrivate} />
        <Button variant="contained" onClick={() => void chooseCover()} sx={{ mt: 2, display: "block" }}>
          {tr("groupChooseCover")}
        </Button>
        {coverUrl && <PicturePreview src={coverUrl} alt={tr("groupChosenCover")} sx={{ my: 2 }} />}
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void create()}
          sx={{ mt: coverUrl ? 0 : 2, display: "block", minWidth: 160 }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: "#fff" }} aria-label={tr("groupCreating")} />
          ) : (
            tr("groupCreateButton")
          )}
        </Button>
      </Box>
    </Box>
  );
}
