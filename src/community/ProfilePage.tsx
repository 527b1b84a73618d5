/*
 * Loads the signed-in user's profile once and lets the name and username be edited. The loaded
 * values are copied into local state, which the fields then change, and saving sends the two
 * editable values to `updateProfile`. The e-mail address and creation time are only displayed. The
 * loaded address also marks the profile as loaded, which keeps later effect runs from fetching
 * again over the user's edits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Button, Card, Text, TextInput, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { prohibitedCharacters, removeProhibitedCharacters } from '@/frame/constant';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { loadUserData, updateProfile } from './profile';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';

/** The signed-in user's e-mail address and creation time, with the name and username to edit. */
export const ProfilePage = observer(function ProfilePage() {
  const t = useL10n();
  const theme = useTheme();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [created, setCreated] = useState('');
  // Starts true, so the form is not drawn with blank fields before the data arrives.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const book = getBookController();
  const color = customColor(book.appColor);
  // Read during render so that it can be an effect dependency: a render that sees a different
  // address runs the effect again.
  const signedInEmail = book.email;

  useEffect(() => {
    // Waits for a stored address, and stops once a profile has been loaded. Setting `email` below
    // triggers the effect once more, and that run ends here.
    if (signedInEmail === '' || email !== '') return;
    let shown = true;
    loadUserData(signedInEmail)
      .then((data) => {
        // Drops an answer that arrives after unmounting or after a newer effect run has replaced
        // this one.
        if (!shown || !data) return;
        setName(data.name);
        setUsername(data.username);
        setEmail(data.email);
        setCreated(data.created);
        setLoading(false);
      })
      .catch((e: unknown) => logFailure('profile load', e));
    // Each run has its own `shown`, so this cleanup cancels only the load started by that run.
    return () => {
      shown = false;
    };
  }, [signedInEmail, email]);

  const save = () => {
    // Blocks the save button until the update settles, so one press sends one update.
    setSaving(true);
    // Sends the values as they stand in this render. The username has already had prohibited
    // characters removed on each change, so nothing is filtered here. The `finally` frees the
    // button after success and failure alike.
    updateProfile(name, username)
      .catch((e: unknown) => logFailure('profile update', e))
      .finally(() => setSaving(false));
  };

  // The avatar letter follows the name field while it is edited: "anna" shows "A", and an empty
  // name shows "U".
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="profile-page">
      <Appbar.Header>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content
          title={t.profile}
          titleStyle={[styles.title, isLightTheme() ? { color } : null]}
          style={styles.titleBox}
        />
      </Appbar.Header>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel={t.loadingData} testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Avatar.Text
            size={80}
            label={name === '' ? 'U' : name.charAt(0).toUpperCase()}
            color="white"
            style={[styles.avatar, { backgroundColor: color }]}
          />
          <Card style={styles.card}>
            <Card.Content>
              <Text style={styles.label}>{t.email}</Text>
              <Text style={styles.value} testID="profile-email">
                {email}
              </Text>
              <Text style={styles.label}>{t.dateCreated}</Text>
              <Text style={styles.value} testID="profile-created">
                {created}
              </Text>
            </Card.Content>
          </Card>
          <TextInput
            mode="outlined"
            label={t.name}
            value={name}
            onChangeText={setName}
            left={<TextInput.Icon icon="account-outline" />}
            style={styles.field}
            accessibilityLabel={t.name}
            testID="profile-name"
          />
          <TextInput
            mode="outlined"
            label={t.preferredUsername}
            value={username}
            onChangeText={(text) => setUsername(removeProhibitedCharacters(text, prohibitedCharacters))}
            left={<TextInput.Icon icon="at" />}
            autoCapitalize="none"
            style={styles.field}
            accessibilityLabel={t.preferredUsername}
            testID="profile-username"
          />
          <Button
            mode="contained"
            buttonColor={color}
            textColor="white"
            onPress={save}
            disabled={saving}
            style={styles.save}
            accessibilityLabel={t.save.trim()}
            testID="profile-save"
          >
            {t.save}
          </Button>
        </ScrollView>
      )}
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  titleBox: { alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, alignItems: 'stretch' },
  avatar: { alignSelf: 'center', marginVertical: 16 },
  card: { marginBottom: 16 },
  label: { color: 'grey', marginTop: 4 },
  value: { fontWeight: 'bold', marginBottom: 4 },
  field: { marginBottom: 12, minHeight: 48 },
  save: { marginTop: 8 },
});
