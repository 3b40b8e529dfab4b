import type { AppLocalizations } from './app_localizations';

/** Japanese texts, in polite form. */
export class AppLocalizationsJa implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'キャラクター設定';
  readonly meboProfilePictureText = 'プロフィール画像';
  readonly meboNameText = '名前';
  readonly invalidMeboNameText = '名前が無効です';
  readonly languageText = '言語';
  readonly meboAttributesText = 'キャラクターの属性';
  readonly meboAttributeBackstoryText = '背景ストーリー';
  readonly meboAttributeMotivationText = '動機';
  readonly meboAttributePersonalityText = '性格';
  readonly meboAttributeAppearanceText = '外見';
  readonly meboAttributeRelationshipText = '人間関係';
  readonly meboAttributeSpeechStyleText = '話し方';
  readonly meboAttributeEtcText = 'その他';
  readonly meboGenerationConfigText = 'テキスト生成設定';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'この設定は、生成されるテキストの最大の長さを指定します。\n\n文章を書くときに最大文字数を決めておくようなものです。\n\n短い返答にしたい場合は低い値を、長い説明にしたい場合は高い値を設定してください。\nこの設定により、長すぎるテキストや短すぎるテキストが生成されるのを防ぎます。';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'この設定は、生成されるテキストの創造性を調整します。\n\nインクを水に落としたときの広がり具合を調整するようなものです。\n\n温度が高いほど、多様で予測しにくいテキストになります。\n温度が低いほど、予測しやすく一貫したテキストになります。\n創造的な文章が欲しい場合は温度を高く、正確な情報が欲しい場合は温度を低く設定してください。';
  readonly meboGenerationConfigTopPInfoMessage =
    'この設定は、次に生成する単語を選ぶときに候補とする単語の数を調整します。\n\n本を読みながら次の単語を予想するようなものです。\n\nTop-Pの値が低いと、モデルはより予測しやすい単語を選びます。\nTop-Pの値が高いと、モデルはより多様な単語を選びます。\nとても具体的な回答が欲しい場合はTop-Pの値を低く、さまざまな可能性を探りたい場合はTop-Pの値を高く設定してください。';
  readonly meboUpdateCompatibilityWarningMessage =
    'キャラクターを編集すると、これまでのチャット履歴と整合しなくなる場合があります。チャットの一貫性を保つため、現在のチャットをすべて削除して新しいチャットを始めることをおすすめします。';

  // Chat and room list
  readonly chatHintMessage = 'メッセージを入力';
  readonly chatStopReplyText = '返信を停止';
  readonly chatReplyBeingWrittenText = '返信を作成中';
  readonly meboChatRoomListEmptyMessage = 'まだキャラクターがいません！\n今すぐ作成しましょう！';
  readonly deleteMeboChatRoomMessage = 'このキャラクターを削除してもよろしいですか？';
  readonly anotherAnswerText = '別の返答';
  readonly previousAnswerText = '前の返答';
  readonly nextAnswerText = '次の返答';
  readonly messageActionsText = 'メッセージの操作';
  readonly copyText = 'コピー';
  readonly copiedMessage = 'コピーしました';
  readonly editMessageText = 'メッセージを編集';
  readonly deleteMessageText = 'このメッセージを削除';
  readonly deleteMessageConfirmMessage = 'このメッセージを削除しますか？元に戻すことはできません。';
  readonly saveText = '保存';
  readonly saveAndRegenerateText = '保存して返答を再生成';
  readonly cancelText = 'キャンセル';
  answerPositionText(current: number, count: number): string {
    return `${count}件中${current}件目の返答`;
  }

  // AI studio
  readonly meboStudioText = 'AIスタジオ';
  readonly characterText = 'キャラクター';
  readonly imageText = '画像';
  readonly promptText = 'プロンプト';
  readonly meboGenPromptDescription = 'キャラクターの説明';
  readonly imageGenPromptDescription = '画像の説明';
  readonly negativePromptText = 'ネガティブプロンプト';
  readonly imageGenNegativePromptDescription = '画像から除外する要素';
  readonly generateText = '生成';
  readonly imageGenComment = '画像生成は検閲の対象となる場合があります。';
  imageGenSavePathText(path: string): string {
    return `画像の保存先：${path}`;
  }
  readonly imageGenSaveImageSuccessText = '画像を保存しました。';
  readonly imageGenSaveImageFailureText = '画像を保存できませんでした。';
  readonly imageGenSavePermissionDeniedText =
    '画像を保存するには、端末の設定で Mebo Chat にファイルの保存を許可してください。';
  readonly notificationChannelName = 'Mebo の返信';
  readonly imageEditorText = '画像エディター';
  readonly galleryText = 'ギャラリー';
  readonly cameraText = 'カメラ';

  // Home, loading and maintenance
  readonly mainText = 'メイン';
  readonly accountText = 'アカウント';
  readonly loadingText = '読み込み中';
  readonly retryText = '再試行';
  readonly serverMaintenanceText = 'サーバーメンテナンス';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Googleでログイン';
  readonly signInEngagementMessage =
    '自分だけのAIキャラクターを作ってみませんか？\n今すぐログインして、あなただけのAIパートナーに出会いましょう！';
  readonly signUpText = '新規登録';
  readonly needMoreDataMessage = 'より良いサービスのために、もう少し情報が必要です。';
  readonly nicknameText = 'ニックネーム';
  readonly nicknameInputText = 'ニックネームを入力';
  readonly invalidNicknameText = 'ニックネームが無効です';
  readonly aboutMeText = '自己紹介';
  readonly aboutMeInputText = '自己紹介を入力';
  readonly invalidAboutMeText = '自己紹介が無効です';

  // Account screens
  readonly editProfileText = 'プロフィール編集';
  readonly appStatusText = 'アプリの状態';
  readonly appStatusOkText = '正常に動作中';
  readonly helpCenterText = 'ヘルプセンター';
  readonly feedbackText = 'フィードバック';
  readonly feedbackMessage = '問題やご意見がありましたら、こちらのメールアドレスまでお気軽にご連絡ください';
  readonly reviewText = 'レビュー';
  readonly logOutText = 'ログアウト';
  readonly themeText = 'テーマ';
  readonly themeSystemText = '端末の設定';
  readonly themeLightText = 'ライト';
  readonly themeDarkText = 'ダーク';
  readonly deleteAccountText = 'アカウント削除';
  readonly deleteAccountMessage = 'アカウントを削除してもよろしいですか？';
  readonly reAuthText = '再認証';
  readonly reAuthWithGoogleText = 'Googleで再認証';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'キャラクターはどうやって設定しますか？';
  readonly helpCenterMeboSetupAnswer =
    'メイン画面でチャットルームを約2秒間長押ししてください。チャットルームの設定パネルが開き、そこでキャラクターを設定できます。';
  readonly helpCenterMeboDeleteQuestion = 'キャラクターはどうやって削除しますか？';
  readonly helpCenterMeboDeleteAnswer =
    'メイン画面でチャットルームを約2秒間長押ししてください。チャットルームの設定パネルが開き、そこでキャラクターを削除できます。';
  readonly helpCenterMeboChatErrorQuestion = 'AIチャットの返答でエラーが発生します。どうすればよいですか？';
  readonly helpCenterMeboChatErrorAnswer =
    '返答を再生成するか、チャットをリセットしてから、もう一度お試しください。';
  readonly helpCenterAIStudioErrorQuestion = 'AIスタジオでエラーが発生します。どうすればよいですか？';
  readonly helpCenterAIStudioErrorAnswer = 'プロンプトを編集してから、もう一度お試しください。';
  readonly helpCenterEditUserProfileQuestion = 'ユーザープロフィールはどうやって編集しますか？';
  readonly helpCenterEditUserProfileAnswer = 'アカウント設定にユーザープロフィールの編集メニューがあります。';

  // Terms and conditions
  readonly termsAndConditions_1 = '第1条 データの機密保持';
  readonly termsAndConditions_1_1 =
    '1. すべてのユーザーデータはユーザーとAIの間でのみ共有され、いかなる場合も第三者に開示されることはありません。';
  readonly termsAndConditions_1_2 =
    '2. データの安全性を最優先とし、ユーザーの同意なく共有することを禁止します。';
  readonly termsAndConditions_2 = '第2条 紛争解決および責任の制限';
  readonly termsAndConditions_2_1 =
    '1. 本アプリは、ユーザーによる本アプリの利用から生じたいかなる紛争についても責任を負いません。';
  readonly termsAndConditions_2_2 =
    '2. 紛争が生じた場合でも、ユーザーデータが外部の機関や第三者に共有されることはなく、厳重に保護されます。';
  readonly termsAndConditions_3 = '第3条 AIキャラクター';
  readonly termsAndConditions_3_1 =
    '1. ユーザーが作成したAIキャラクターについて、著作権および所有権は認められません。';
  readonly termsAndConditions_3_2 =
    '2. ユーザーは、生成したAIキャラクターを自由に修正、変更、削除、再作成することができます。';
  readonly termsAndConditions_4 = '第4条 ユーザーの責任';
  readonly termsAndConditions_4_1 =
    '1. ユーザーが作成したAIキャラクターに関する一切の責任は、ユーザー本人のみが負うものとします。';
  readonly termsAndConditions_4_2 =
    '2. 本アプリは、ユーザーのキャラクターの利用または行動から生じたいかなる問題についても責任を負いません。';
  readonly termsAndConditions_5 = '附則';
  readonly termsAndConditions_5_1 = '1. 本アプリを利用した時点で、本利用規約に同意したものとみなされます。';
  readonly termsAndConditions_5_2 = '2. 詳細な利用規約は、必要に応じて更新されることがあります。';

  // Failure and status messages
  readonly defaultErrorMessage = '問題が発生しました。できるだけ早く修正いたします。';
  readonly defaultAIResponseErrorMessage = 'AIの応答でエラーが発生しました。';
  readonly aiBusyMessage = 'AIはほかの依頼に応答中です。しばらくしてからもう一度お試しください。';
  readonly aiNoPicturesMessage =
    'このサーバーのAIは画像を作成しません。サーバーの管理者に画像サービスの設定を依頼してください。';
  readonly unknownExceptionMessage = '不明な例外が発生しました。';
  readonly accountExistsWithDifferentCredentialMessage = '別の認証情報で登録されたアカウントが存在します。';
  readonly invalidCredentialMessage = '受け取った認証情報が無効か、有効期限が切れています。';
  readonly invalidEmailMessage = 'メールアドレスが無効か、正しい形式ではありません。';
  readonly operationNotAllowedMessage =
    'この操作は許可されていません。サポートチームにお問い合わせください。';
  readonly userDisabledMessage = 'このユーザーは無効になっています。サポートチームにお問い合わせください。';
  readonly userNotFoundMessage = 'メールアドレスが見つかりません。アカウントを作成してください。';
  readonly wrongPasswordMessage = 'パスワードが正しくありません。もう一度お試しください。';
  readonly invalidVerificationCodeMessage = '受け取った認証情報の確認コードが無効です。';
  readonly invalidVerificationIdMessage = '受け取った認証情報の確認IDが無効です。';
  readonly userMismatchMessage = '指定された認証情報が、認証済みのユーザーと一致しません。';
  readonly requiresRecentLoginMessage =
    'セキュリティ上の理由から、この操作には直近のログインが必要です。もう一度ログインしてからお試しください。';
  readonly reportSuccessMessage = '報告が完了しました';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'キャラクターカードをインポート';
  readonly importChatText = 'チャットをインポート';
  readonly exportCharacterCardPngText = 'キャラクターカードをエクスポート（PNG）';
  readonly exportCharacterCardJsonText = 'キャラクターカードをエクスポート（JSON）';
  readonly exportChatJsonText = 'チャットをエクスポート（JSON）';
  readonly exportChatPlainText = 'チャットをエクスポート（テキスト）';
  readonly characterCardNotPngMessage = 'このファイルはPNG画像でもJSONのキャラクターカードでもありません。';
  readonly characterCardNoCardChunkMessage = 'この画像にはキャラクターカードが含まれていません。';
  readonly characterCardBadBase64Message =
    'この画像のキャラクターカードは壊れています（テキストがbase64ではありません）。';
  readonly characterCardBadJsonMessage =
    'キャラクターカードが壊れています（テキストが正しいJSONではありません）。';
  readonly characterCardUnknownSpecMessage = 'この形式のキャラクターカードには対応していません。';
  readonly characterCardNotACardMessage = 'このファイルはキャラクターカードではありません。';
  readonly chatImportBadJsonMessage = 'このチャットファイルは壊れています（正しいJSONではありません）。';
  readonly chatImportNotAnExportMessage = 'このファイルはこのアプリのチャットのエクスポートではありません。';
  readonly chatImportNewerVersionMessage =
    'このチャットは新しいバージョンのアプリでエクスポートされました。先にアプリを更新してください。';
  readonly chatImportDoneMessage = 'チャットをインポートしました';
  readonly downloadMyDataText = 'データをダウンロード';
  readonly downloadMyDataMessage =
    '退会する前に、ルーム、メボ、メッセージ、プロンプト履歴、プロフィールのコピーを保存できます。';
  characterCardTextCutMessage(fields: string): string {
    return `長すぎるテキストを切り詰めました：${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `メッセージをインポート中：${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `読み込んだメッセージ：${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `集めた記録：${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = '戻る';
  readonly sendMessageLabel = 'メッセージを送信';
  readonly reportConversationLabel = 'この会話を報告';
  readonly deleteAllMessagesLabel = 'すべてのメッセージを削除';
  readonly createMeboLabel = 'キャラクターを作成';

  // Connection
  readonly connectingMessage = '接続中… 今送るメッセージは接続が戻ると送信されます。';

  // Picture editor
  readonly unreadablePictureMessage =
    'このファイルは画像として開けません。PNG、JPEG、GIF、BMP の画像を選んでください。';

  // Studio prompt history
  readonly promptHistoryTitle = '最近のプロンプト';
  readonly usePromptHint = 'このプロンプトを入力欄に戻します';
  readonly deletePromptLabel = 'このプロンプトを削除';

  // Common controls
  readonly confirmText = '確認';
  readonly doneText = '完了';
  readonly yesText = 'はい';
  readonly noText = 'いいえ';
  readonly submitText = '送信';
  readonly createText = '作成';
  readonly editText = '編集';
  readonly deleteText = '削除';
}
