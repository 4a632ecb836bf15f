import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { AuthFrame } from "./components/AuthFrame.tsx";
import { AuthSubmitButton } from "./components/AuthSubmitButton.tsx";
import { AuthTextField } from "./components/AuthTextField.tsx";
import { BrandHeader } from "./components/BrandHeader.tsx";
import { PasswordField } from "./components/PasswordField.tsx";
import { ProfilePhotoPicker } from "./components/ProfilePhotoPicker.tsx";
import { TextLink } from "./components/TextLink.tsx";
import { Login } from "./Login.tsx";
import { useAuthMethods } from "./useAuthMethods.ts";
import * as util from "./util.ts";
import { useErrorText } from "../ui/useErrorText.ts";

const maxUsernameLength = 9;

/** The sign-up screen: a new account with a mandatory profile photo. */
export function Signup() {
  const describe = useErrorText();
  const { tr } = useTr();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const authMethods = useAuthMethods();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [username, setUsername] = useState("");
  const [bio, setBio] = useState("");
  const [image, setImage] = useState<Uint8Array | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(false);

  const selectImage = async () => {
    try {
      const im = await util.pickImage();
      if (im) setImage(im);
    } catch (error) {
      util.showSnackBar(snackBar, describe(error));
    }
  };

  const signUpUser = async () => {
    setIsLoading(true);
    if (username.length > maxUsernameLength) {
      setIsLoading(false);
      util.showSnackBar(snackBar, tr("usernameTooLong"));
      return;
    }
    if (!image) {
      // The photo is mandatory: no account is attempted without one.
      setIsLoading(false);
      util.showSnackBar(snackBar, tr("photoRequired"));
      return;
    }
    const res = await authMethods.signUpUser({ email, password, username, bio, file: image });
    setIsLoading(false);
    if (res === "success") {
      // The new user is signed in: the gate at the bottom of the stack shows the shell.
      navigator.popToFirst();
    } else {
      util.showSnackBar(snackBar, res);
    }
  };

  return (
    <AuthFrame>
      <BrandHeader />
      <ProfilePhotoPicker image={image} onPick={selectImage} />
      <Typography sx={{ color: "error.main", fontWeight: "bold" }}>{tr("photoRequired")}</Typography>
      <AuthTextField hint={tr("task22")} autoComplete="username" value={username} onChange={setUsername} />
      <AuthTextField hint={tr("biograf")} value={bio} onChange={setBio} />
      <AuthTextField hint={tr("email")} type="email" autoComplete="email" value={email} onChange={setEmail} />
      <PasswordField
        hint={tr("motdepassLogin")}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <AuthSubmitButton label={tr("sinscrir")} loading={isLoading} onClick={signUpUser} marginTop={1} />
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", justifyContent: "center", gap: 0.5 }}>
        <Typography>{tr("membre")}</Typography>
        <TextLink bold onClick={() => navigator.push(<Login />)}>
          {tr("conet")}
        </TextLink>
      </Box>
    </AuthFrame>
  );
}
