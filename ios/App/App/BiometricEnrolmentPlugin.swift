import Capacitor
import Foundation
import LocalAuthentication
import Security

/// Tells the web layer whether the enrolled fingerprints or faces changed since it last asked.
///
/// The system gives an opaque domain state that changes whenever a finger or face is added or
/// removed. The state seen last is kept in the keychain, on this device only, so that a backup
/// restored onto another phone starts afresh instead of reporting a change that never happened
/// there. Each answer keeps the state it saw: a change is reported once, and the web layer keeps
/// it pending until the customer enters the PIN code.
@objc(BiometricEnrolmentPlugin)
public class BiometricEnrolmentPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BiometricEnrolmentPlugin"
    public let jsName = "BiometricEnrolment"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "hasChanged", returnType: CAPPluginReturnPromise)
    ]

    private let store = EnrolmentStateStore()

    @objc func hasChanged(_ call: CAPPluginCall) {
        do {
            let changed = try compareWithLastState()
            call.resolve(["changed": changed])
        } catch let failure as EnrolmentCheckFailure {
            // No answer rather than a guess, so that the web layer can fail closed.
            call.reject(failure.message, failure.code)
        } catch {
            call.reject(error.localizedDescription)
        }
    }

    private func compareWithLastState() throws -> Bool {
        let last = try store.read()
        let context = LAContext()
        var policyError: NSError?
        // The domain state is only filled in once the policy has been evaluated.
        if context.canEvaluatePolicy(.deviceOwnerAuthenticationWithBiometrics, error: &policyError),
           let current = context.evaluatedPolicyDomainState {
            if last == current {
                return false
            }
            try store.write(current)
            // The first check has nothing to compare with.
            return last != nil
        }
        if let code = policyError.flatMap({ LAError.Code(rawValue: $0.code) }),
           code == .biometryNotEnrolled || code == .passcodeNotSet {
            // Every enrolment is gone (removing the passcode removes them too): a change when
            // there were some before. The next enrolment then differs from nothing stored.
            try store.clear()
            return last != nil
        }
        // Locked out, not permitted or no hardware: the state cannot be read, so no answer.
        throw EnrolmentCheckFailure(
            message: policyError?.localizedDescription ?? "Biometric enrolment state is unavailable",
            code: policyError.map { "LA\($0.code)" } ?? "UNAVAILABLE"
        )
    }
}

struct EnrolmentCheckFailure: Error {
    let message: String
    let code: String
}

/// The last domain state, as one generic-password item of the keychain.
struct EnrolmentStateStore {
    private let query: [String: Any] = [
        kSecClass as String: kSecClassGenericPassword,
        kSecAttrService as String: (Bundle.main.bundleIdentifier ?? "app") + ".biometric-enrolment",
        kSecAttrAccount as String: "domainState",
    ]

    func read() throws -> Data? {
        var lookup = query
        lookup[kSecReturnData as String] = true
        lookup[kSecMatchLimit as String] = kSecMatchLimitOne
        var item: CFTypeRef?
        let status = SecItemCopyMatching(lookup as CFDictionary, &item)
        if status == errSecItemNotFound {
            return nil
        }
        guard status == errSecSuccess, let data = item as? Data else {
            throw keychainFailure(status, "read")
        }
        return data
    }

    func write(_ state: Data) throws {
        let update: [String: Any] = [kSecValueData as String: state]
        var status = SecItemUpdate(query as CFDictionary, update as CFDictionary)
        if status == errSecItemNotFound {
            var item = query
            item[kSecValueData as String] = state
            item[kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly
            status = SecItemAdd(item as CFDictionary, nil)
        }
        guard status == errSecSuccess else {
            throw keychainFailure(status, "kept")
        }
    }

    func clear() throws {
        let status = SecItemDelete(query as CFDictionary)
        guard status == errSecSuccess || status == errSecItemNotFound else {
            throw keychainFailure(status, "cleared")
        }
    }

    private func keychainFailure(_ status: OSStatus, _ action: String) -> EnrolmentCheckFailure {
        EnrolmentCheckFailure(
            message: "The last enrolment state could not be \(action) (keychain status \(status))",
            code: "KEYCHAIN"
        )
    }
}
